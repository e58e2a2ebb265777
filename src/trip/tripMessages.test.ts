/*
 * Runs the live trip message handlers directly on a prepared app context and checks what they
 * leave in the store, in storage and in the toast. The context sits in the shared variable test:
 * withRide builds it and deliver sends a message to it, so withRide has to come first in every
 * case. The cases cover ride updates, cancellations and chat, and also messages that must change
 * nothing, such as one for another ride. Timers are faked and the time is fixed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import type { Screen } from '@/app/shellState';
import type { IncomingMessage, Ride } from '@/backend';
import { tripMessageHandlers } from './tripMessages';
import { toastOf } from '@/app/testKit';
import { liveRide, startTripTest, tripOf, type TripTest } from './testKit';

let test: TripTest;
// The date is built from local parts, hour 9 and minute 7, which is where the "09:07" expected in
// the chat case comes from.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 7) }));
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

/**
 * The trip starts at otp_verify, so a reset to heading_pickup is visible, and request r-9 is on
 * show, so a case can tell whether a cancellation removed it. Pass null for no ride: the default
 * applies only when the argument is left out or undefined.
 */
function withRide(screen: Screen = 'active', ride: Ride | null = liveRide()) {
  test = startTripTest({
    state: {
      trip: { activeRide: ride, tripStep: 'otp_verify' },
      shell: { screen },
      duty: { incomingRequest: { id: 'r-9' }, requestSheetVisible: true },
    },
  });
  return test.ctx;
}

/**
 * The handler is looked up by the message's type, and a type without one does nothing rather than
 * throw.
 */
const deliver = (message: IncomingMessage) =>
  tripMessageHandlers[message.type]?.(test.ctx, message);

describe('RIDE_UPDATED', () => {
  it('shows the verification toast once', () => {
    withRide();
    deliver({ type: 'RIDE_UPDATED', data: { id: 'r-7', isCaptainVerified: true } });
    expect(toastOf(test.ctx)).toBe(
      '🎉 Customer verified your Driver Code! You can start the trip now.',
    );
    // Empties the toast so that a second announcement would show. The handler compares the update
    // with the ride already in the store, which is verified by now, so the repeat stays silent.
    test.ctx.store.setState((s) => ({ shell: { ...s.shell, toast: { text: '', fading: false } } }));
    deliver({ type: 'RIDE_UPDATED', data: { id: 'r-7', isCaptainVerified: true } });
    expect(toastOf(test.ctx)).toBe('');
    expect(tripOf(test.ctx).activeRide?.isCaptainVerified).toBe(true);
  });

  it.each([
    ['another ride', { id: 'r-8', isCaptainVerified: true }],
    ['the same id as a number', { id: 7, isCaptainVerified: true }],
    ['no data record', undefined],
  ])('leaves the active ride alone for %s', (_case, data) => {
    withRide('active', liveRide({ id: 'r-7' }));
    const before = tripOf(test.ctx).activeRide;
    deliver({ type: 'RIDE_UPDATED', data });
    // toBe compares references: the very same ride object must still be there, so replacing it
    // with an equal copy would fail too.
    expect(tripOf(test.ctx).activeRide).toBe(before);
  });

  it.each([
    [
      { status: 'cancelled', cancelReason: 'Plans changed' },
      '❌ Customer cancelled the ride: Plans changed',
    ],
    [{ status: 'canceled' }, '❌ Customer cancelled the ride'],
  ])('clears the ride on a cancellation and takes the captain home', (fields, toast) => {
    withRide();
    deliver({ type: 'RIDE_UPDATED', data: { id: 'r-7', ...fields } });
    expect(tripOf(test.ctx)).toMatchObject({ activeRide: null, tripStep: 'heading_pickup' });
    expect(test.ctx.platform.storage.getItem(KEYS.activeRide)).toBeNull();
    expect(test.ctx.store.getState().shell).toMatchObject({ screen: 'main', tab: 'home' });
    // A cancellation that comes as a ride update leaves the waiting request alone, unlike the
    // RIDE_CANCELLED messages below.
    expect(test.ctx.store.getState().duty.incomingRequest).toEqual({ id: 'r-9' });
    expect(toastOf(test.ctx)).toBe(toast);
  });

  it('opens the receipt without settling when the ride is reported completed on the main Screen', () => {
    withRide('main');
    // The update is merged before the finish is handled, so the ride is still in the store, now
    // with status completed, when the receipt opens.
    deliver({ type: 'RIDE_UPDATED', data: { id: 'r-7', status: 'completed' } });
    expect(test.ctx.store.getState().shell.screen).toBe('receipt');
    expect(tripOf(test.ctx).activeRide?.status).toBe('completed');
  });

  it.each<Screen>(['payment_selection', 'main'])(
    'keeps the %s Screen as it is when the customer only started a UPI payment',
    (screen) => {
      withRide(screen);
      // A payment that has only been started is recorded on the ride, but brings neither the
      // success overlay nor a change of screen.
      deliver({ type: 'RIDE_UPDATED', data: { id: 'r-7', paymentStatus: 'online_initiated' } });
      expect(test.ctx.store.getState().payment.paymentSuccessShown).toBe(false);
      expect(test.ctx.store.getState().shell.screen).toBe(screen);
      expect(tripOf(test.ctx).activeRide?.paymentStatus).toBe('online_initiated');
    },
  );

  it('shows the success overlay while collecting, and stays on the Screen', () => {
    withRide('payment_selection');
    // On the collecting screen a finished payment raises the overlay in place, whereas the
    // completed ride above, reported on main, moves to the receipt.
    deliver({ type: 'RIDE_UPDATED', data: { id: 'r-7', paymentStatus: 'paid' } });
    expect(test.ctx.store.getState().payment.paymentSuccessShown).toBe(true);
    expect(test.ctx.store.getState().shell.screen).toBe('payment_selection');
  });
});

describe('RIDE_CANCELLED and RIDE_CANCELLED_BY_CUSTOMER', () => {
  // The rows try the places where the handler looks for a ride id. A message that names no ride
  // counts as meant for the active one.
  it.each([
    ['without any ride id', { type: 'RIDE_CANCELLED', data: {} }],
    ['with the id in data', { type: 'RIDE_CANCELLED_BY_CUSTOMER', data: { id: 'r-7' } }],
    ['with the id at the top', { type: 'RIDE_CANCELLED', rideId: 'r-7' }],
    ['with the rideId of data', { type: 'RIDE_CANCELLED', data: { id: '', rideId: 'r-7' } }],
  ])('clear the active ride and the shown request %s', (_case, message) => {
    withRide();
    deliver(message);
    expect(tripOf(test.ctx)).toMatchObject({ activeRide: null, tripStep: 'heading_pickup' });
    // These messages also withdraw the request on show, because the handler passes true to
    // clearCancelledRide.
    expect(test.ctx.store.getState().duty).toMatchObject({
      incomingRequest: null,
      requestSheetVisible: false,
    });
    expect(test.ctx.store.getState().shell).toMatchObject({ screen: 'main', tab: 'home' });
    expect(toastOf(test.ctx)).toBe('❌ Ride cancelled by customer');
  });

  it('names the reason', () => {
    withRide();
    deliver({ type: 'RIDE_CANCELLED', data: { id: 'r-7', cancelReason: 'Too late' } });
    expect(toastOf(test.ctx)).toBe('❌ Ride cancelled by customer: Too late');
  });

  it('pass over another ride', () => {
    withRide();
    deliver({ type: 'RIDE_CANCELLED', data: { id: 'r-8' } });
    expect(tripOf(test.ctx).activeRide?.id).toBe('r-7');
  });

  it('change nothing without an active ride, the shown request included', () => {
    // Without a ride the handler returns before it clears anything, so r-9 stays and no toast
    // appears.
    withRide('main', null);
    deliver({ type: 'RIDE_CANCELLED' });
    expect(test.ctx.store.getState().duty.incomingRequest).toEqual({ id: 'r-9' });
    expect(toastOf(test.ctx)).toBe('');
  });
});

describe('CHAT_MESSAGE', () => {
  it('appends a customer line with the time and a toast, even without an active ride', () => {
    withRide('main', null);
    // The handler reads only sender and text, so neither the foreign rideId nor the missing ride
    // holds the line back.
    deliver({ type: 'CHAT_MESSAGE', sender: 'customer', text: 'Gate 2 pe hu', rideId: 'other' });
    expect(tripOf(test.ctx).chat).toEqual([
      { sender: 'customer', text: 'Gate 2 pe hu', time: '09:07' },
    ]);
    expect(toastOf(test.ctx)).toBe('💬 Customer: Gate 2 pe hu');
  });

  it('ignores a line from any other sender', () => {
    withRide();
    deliver({ type: 'CHAT_MESSAGE', sender: 'captain', text: 'echo' });
    expect(tripOf(test.ctx).chat).toEqual([]);
  });
});
