/*
 * Calls the two dispatch handlers directly on a test context, then reads the store, the console
 * lines and the toast they leave behind. Nothing is awaited, so a handler must have changed the
 * store by the time it returns. A new booking is checked for when it may be presented, an update
 * for when it may take the shown request away. Both also check that customer details stay out of
 * the console.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext, type TestContextOptions } from '@/app/testContext';
import { booking, waitingForWork } from './fixtures';
import { dispatchMessageHandlers } from './liveMessages';
import { normalizeRide } from './normalizeRide';
import { toastOf } from '@/app/testKit';

/**
 * The merge is shallow: a `duty` given here replaces the whole slice from waitingForWork, which is
 * why tests that set one duty field also repeat `online: true`.
 */
function contextWith(state: TestContextOptions['state'] = {}): TestContext {
  return createTestContext({ state: { ...waitingForWork(), ...state } });
}

const created = (ctx: TestContext, data?: unknown) =>
  dispatchMessageHandlers.RIDE_CREATED?.(ctx, { type: 'RIDE_CREATED', data });
const updated = (ctx: TestContext, data?: unknown) =>
  dispatchMessageHandlers.RIDE_UPDATED?.(ctx, { type: 'RIDE_UPDATED', data });
const shown = (ctx: TestContext) => ctx.store.getState().duty.incomingRequest;

describe('RIDE_CREATED', () => {
  it('presents the booking at once, normalized, with a console line without the customer', () => {
    const ctx = contextWith();
    const withPhone = { ...booking, customerName: 'Anita', phone: '9000000002', userName: 'A' };
    created(ctx, withPhone);
    expect(shown(ctx)).toEqual(normalizeRide(withPhone));
    expect(ctx.store.getState().duty.requestSheetVisible).toBe(true);
    // The expected line is the raw booking less its customer, because the handler logs before it
    // normalizes. The name and phone fields added to `withPhone` must be gone as well.
    const { customer: _name, ...withoutCustomer } = booking;
    expect(ctx.platform.logs).toEqual([
      ['🔔 [Ride Request Received] New ride created, displaying popup instantly:', withoutCustomer],
    ]);
  });

  it('is ignored off duty: nothing shown, no chime, no vibration', () => {
    const ctx = contextWith({ duty: { online: false } });
    created(ctx, booking);
    expect([shown(ctx), ctx.platform.sound.played, ctx.platform.vibrations]).toEqual([
      null,
      [],
      [],
    ]);
    // Compares the whole console, so the ignored booking must not be written there either.
    expect(ctx.platform.logs).toEqual([['Captain is offline, ignoring ride request.']]);
  });

  // None of these decodes to a booking, and the handler has to stop there: normalizeRide would
  // turn them into a ride made up wholly of defaults.
  it.each([undefined, null, 'r-1', [booking]])('ignores data %j', (data) => {
    const ctx = contextWith();
    created(ctx, data);
    expect(shown(ctx)).toBeNull();
  });

  it('passes over a booking during a trip', () => {
    const ctx = contextWith({ trip: { activeRide: { id: 'r-0' } } });
    created(ctx, booking);
    expect(shown(ctx)).toBeNull();
  });

  it('shows again a ride this captain declined', () => {
    // The handler does not consult the declined ids; a live RIDE_CREATED counts as a fresh offer.
    const ctx = contextWith({ duty: { online: true, declinedRideIds: ['r-1'] } });
    created(ctx, booking);
    expect(shown(ctx)?.id).toBe('r-1');
  });
});

describe('RIDE_UPDATED for a shown request', () => {
  const showing = (ride = normalizeRide(booking)) =>
    contextWith({ duty: { online: true, incomingRequest: ride, requestSheetVisible: true } });

  // The taker is captainId, or driverId when that is not given. The toast follows the status while
  // the console line does not: the cancelled row gets the cancellation toast but the same
  // "accepted by" line.
  it.each([
    [
      'taken by another captain',
      { id: 'r-1', captainId: 'c-9', status: 'heading_pickup' },
      'c-9',
      '⚠️ This ride request was accepted by another Captain.',
    ],
    [
      'taken, named by driverId',
      { id: 'r-1', driverId: 'c-8' },
      'c-8',
      '⚠️ This ride request was accepted by another Captain.',
    ],
    [
      'cancelled with a captain named',
      { id: 'r-1', captainId: 'c-9', status: 'cancelled' },
      'c-9',
      '❌ This ride request was cancelled.',
    ],
  ])('withdraws a request %s', (_name, data, taker, toast) => {
    const ctx = showing();
    updated(ctx, data);
    // The empty declined list shows that a withdrawal is not booked as the captain's own decline.
    expect(ctx.store.getState().duty).toMatchObject({
      incomingRequest: null,
      requestSheetVisible: false,
      declinedRideIds: [],
    });
    expect(toastOf(ctx)).toBe(toast);
    expect(ctx.platform.logs).toContainEqual([
      `🧹 Ride r-1 accepted by Captain ${taker}. Dismissing alert.`,
    ]);
  });

  it('matches the ride by its id as text', () => {
    // The shown id is the number 5 and the update carries the text '5'; both go through idText,
    // where a plain strict comparison would leave the request up.
    const ctx = showing(normalizeRide({ ...booking, id: 5 }));
    updated(ctx, { id: '5', captainId: 'c-9' });
    expect(shown(ctx)).toBeNull();
  });

  // The cancelled row names no taker, so this handler returns before it looks at the status.
  it.each([
    ['another ride', { id: 'r-2', captainId: 'c-9' }],
    ['taken by this captain', { id: 'r-1', captainId: 'c-1' }],
    ['no taker named', { id: 'r-1', status: 'cancelled' }],
    ['no data', undefined],
  ])('keeps the request for %s', (_name, data) => {
    const ctx = showing();
    updated(ctx, data);
    expect(shown(ctx)?.id).toBe('r-1');
  });

  it('writes every update to the console, without the customer’s name and phone', () => {
    const ctx = showing();
    // The update is for r-2 while r-1 is shown: logging comes before the id check.
    updated(ctx, { id: 'r-2', customer: 'Anita', customerPhone: '9000000002', fare: 80 });
    expect(ctx.platform.logs).toEqual([
      ['[Live Booking] Ride updated in Captain App:', { id: 'r-2', fare: 80 }],
    ]);
  });
});
