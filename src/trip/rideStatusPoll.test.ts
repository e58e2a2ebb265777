/*
 * Drives the ride-status poll through the started trip, with fake time and a fake backend. Each
 * case sets a ride and a screen, chooses the backend's answer, advances time by whole periods,
 * then reads the store, the toast and the number of requests. That count shows whether polling
 * went on or ended. The cases cover when the poll runs, what each answer changes, and how it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patch } from '@/app/store';
import type { Screen } from '@/app/shellState';
import type { Ride } from '@/backend/records';
import { networkDown, reply } from '@/platform/fakes';
import type { HttpReply } from '@/platform';
import { requestsTo, toastOf } from '@/app/testKit';
import { demoRide, liveRide, startTripTest, tripOf, type TripTest } from './testKit';

let test: TripTest;
/**
 * Read anew at each request, so a case can change the answer after polling has begun.
 */
let answer: HttpReply;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

/**
 * Starts with a request sheet open, so the cancellation case can see it withdrawn. The default
 * answer is a plain status that changes nothing.
 */
function polling(ride: Ride | null = liveRide(), screen: Screen = 'active') {
  answer = reply({ status: 'heading_pickup' });
  test = startTripTest({
    state: {
      trip: { activeRide: ride },
      shell: { screen },
      duty: { incomingRequest: { id: 'r-9' }, requestSheetVisible: true },
    },
    configure: (platform) => platform.http.on('GET /rides/r-7', () => answer),
  });
  return test.ctx;
}

const polls = () => requestsTo(test.ctx, 'GET /rides/r-7').length;
/**
 * One period is 4000 ms. The async form also lets promises settle, so an answer is handled before
 * the case goes on.
 */
const tick = (times = 1) => vi.advanceTimersByTimeAsync(4_000 * times);
const show = (screen: Screen) => patch(test.ctx.store, 'shell', { screen });

describe('the ride-status poll', () => {
  it('asks every period without the role header, only on the active and payment Screens', async () => {
    polling();
    await tick(2);
    expect(polls()).toBe(2);
    expect(requestsTo(test.ctx, 'GET /rides/r-7')[0]?.headers['X-Role']).toBeUndefined();
    // Leaving for the main screen pauses the requests without ending the poll: three periods add
    // none, and the payment screen brings the third.
    show('main');
    await tick(3);
    expect(polls()).toBe(2);
    show('payment_selection');
    await tick();
    expect(polls()).toBe(3);
  });

  it.each([
    ['a demo ride', demoRide({ id: 'r-7' })],
    ['a ride without id', liveRide({ id: undefined })],
    ['no ride', null],
  ])('does not run for %s', async (_case, ride) => {
    polling(ride);
    await tick(3);
    expect(polls()).toBe(0);
  });

  it('clears a ride the customer cancelled, withdraws the request, goes home and stops', async () => {
    const ctx = polling();
    // The spelling with one "l" counts as a cancellation too; other cases use two.
    answer = reply({ status: 'canceled', cancelReason: 'Found another ride' });
    await tick();
    expect(tripOf(ctx)).toMatchObject({ activeRide: null, tripStep: 'heading_pickup' });
    expect(ctx.store.getState().duty).toMatchObject({
      incomingRequest: null,
      requestSheetVisible: false,
    });
    expect(ctx.store.getState().shell).toMatchObject({ screen: 'main', tab: 'home' });
    expect(toastOf(ctx)).toBe('❌ Customer cancelled the ride: Found another ride');
    // Three more periods without a second request show that the poll ended with the ride.
    await tick(3);
    expect(polls()).toBe(1);
  });

  // The collecting screen makes the difference: the payment is acted on here, while a paid status
  // on the active screen changes nothing and polling goes on.
  it('stops once a payment is found while collecting, and shows the success overlay', async () => {
    const ctx = polling(liveRide(), 'payment_selection');
    answer = reply({ status: 'payment_pending', paymentStatus: 'paid_online' });
    await tick();
    expect(ctx.store.getState().payment.paymentSuccessShown).toBe(true);
    await tick(3);
    expect(polls()).toBe(1);
  });

  it('brings the driver-code confirmation a lost live update would have brought, once', async () => {
    const ctx = polling(liveRide({ isCaptainVerified: false }));
    answer = reply({ status: 'arrived', isCaptainVerified: true });
    await tick();
    expect(tripOf(ctx).activeRide?.isCaptainVerified).toBe(true);
    expect(toastOf(ctx)).toBe('🎉 Customer verified your Driver Code! You can start the trip now.');
    // The toast is emptied by hand so that a repeated one would be noticed. The next two answers
    // carry the same flag, but the ride is already verified, so nothing is shown.
    patch(ctx.store, 'shell', { toast: { text: '', fading: false } });
    await tick(2);
    expect(toastOf(ctx)).toBe('');
    expect(polls()).toBe(3);
  });

  it('changes nothing for a paid status on the active Screen and goes on', async () => {
    const ctx = polling();
    answer = reply({ paymentStatus: 'paid' });
    await tick(2);
    expect(ctx.store.getState().payment.paymentSuccessShown).toBe(false);
    expect(tripOf(ctx).activeRide?.id).toBe('r-7');
    expect(polls()).toBe(2);
  });

  // The 500 reply carries a cancelled status in its body, so this also proves that the body of a
  // failed reply is not acted on.
  it.each([
    ['a failure', networkDown()],
    ['an error status', reply({ status: 'cancelled' }, 500)],
    ['an empty body', reply(null)],
  ])('ignores %s and tries again', async (_case, failing) => {
    const ctx = polling();
    answer = failing;
    await tick(2);
    expect(tripOf(ctx).activeRide?.id).toBe('r-7');
    expect(polls()).toBe(2);
  });

  it('follows a new ride and drops a late answer about the previous one', async () => {
    const ctx = polling();
    let answerLate: (late: HttpReply) => void = () => {};
    // This request stays open until answerLate is called, which lets the ride change while the
    // answer is still on its way.
    ctx.platform.http.on('GET /rides/r-7', () => new Promise<HttpReply>((r) => (answerLate = r)));
    ctx.platform.http.on('GET /rides/r-8', reply({ status: 'heading_pickup' }));
    await tick();
    patch(ctx.store, 'trip', { activeRide: liveRide({ id: 'r-8' }) });
    // The cancellation belongs to r-7 but arrives when r-8 is active; applying it would clear the
    // wrong ride and show a toast.
    answerLate(reply({ status: 'cancelled' }));
    await tick();
    expect(requestsTo(ctx, 'GET /rides/r-8')).toHaveLength(1);
    expect(tripOf(ctx).activeRide?.id).toBe('r-8');
    expect(toastOf(ctx)).toBe('');
  });

  it('stops with the ride and leaves no timer behind', async () => {
    const ctx = polling();
    patch(ctx.store, 'trip', { activeRide: null });
    await tick(2);
    expect(polls()).toBe(0);
    test.stop();
    // Counts the fake timers still pending after the stop, so an interval left running would fail
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
