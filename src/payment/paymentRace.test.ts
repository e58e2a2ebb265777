/*
 * Runs the whole app, not just the payment code, because the point is how independent sources
 * meet: the QR poll, the ride status poll, a live update over the socket and the captain's own
 * tap. Each can report or settle the same payment, yet there must be one earning, one completion
 * and one wallet change. `paid` is the backend's side of the story: flipping it changes what both
 * polls are told from their next request on. Timing is driven by hand so that the sources collide
 * at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '@/app/startApp';
import { createTestContext, type TestContext } from '@/app/testContext';
import { COMPLETION_DELAY_MS, QR_POLL_MS, RIDE_STATUS_POLL_MS } from '@/app/timing';
import { reply } from '@/platform/fakes';
import { startQrPaymentPoll } from './collection';
import { completeTrip } from './completeTrip';
import { requestsTo, screenOf } from '@/app/testKit';
import { captain, paymentOf, rideAtDrop } from './testKit';

let ctx: TestContext;
let stop: () => void;
let paid: boolean;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/** The whole app on the payment Screen of ride r-7, with its gateway QR watched. */
function collecting() {
  paid = false;
  // Evaluated for each request, because the routes below are functions; a reply built once would
  // keep saying 'pending'.
  const status = () => (paid ? 'paid' : 'pending');
  ctx = createTestContext({
    state: {
      account: { profile: { ...captain } },
      trip: { activeRide: rideAtDrop(), tripStep: 'heading_drop' },
      shell: { screen: 'payment_selection' },
      backend: { settings: { commission: 10 } },
    },
    configure: (platform) => {
      platform.http.on('GET /rides/r-7/verify-qr', () =>
        reply({ success: true, paymentStatus: status() }),
      );
      platform.http.on('GET /rides/r-7', () =>
        reply({ id: 'r-7', status: 'payment_pending', paymentStatus: status() }),
      );
      platform.http.on('POST /transactions', reply({ success: true }, 201));
      platform.http.on('PUT /rides/r-7', reply({ success: true }));
    },
  });
  stop = startApp(ctx);
  // The fake socket stays closed until told otherwise, and live updates are pushed through it, so
  // it is opened before a test sends one.
  ctx.platform.openSocket.last?.open();
  startQrPaymentPoll(ctx, 'r-7');
}

const liveUpdate = (data: Record<string, unknown>) =>
  ctx.platform.openSocket.last?.push({ type: 'RIDE_UPDATED', data: { id: 'r-7', ...data } });
/**
 * Other updates of the ride, such as `payment_pending`, use the same route, so the writes are told
 * apart by their status.
 */
const completionWrites = () =>
  requestsTo(ctx, 'PUT /rides/r-7').filter(
    (r) => (r.body as { status?: string }).status === 'completed',
  );

describe('three ways of finding one payment', () => {
  it('the QR poll, the status poll and a live update at the same moment settle the trip once', async () => {
    collecting();
    // NOTE: the QR poll's second tick and the status poll's first fall on the same moment.
    expect(RIDE_STATUS_POLL_MS).toBe(2 * QR_POLL_MS);
    // Stops one millisecond short of the shared tick. The QR poll has asked once by now and heard
    // 'pending'.
    await vi.advanceTimersByTimeAsync(RIDE_STATUS_POLL_MS - 1);
    paid = true;
    // The live update is first to report the payment; the single millisecond that follows then
    // lets both polls find it as well.
    liveUpdate({ paymentStatus: 'paid' });
    await vi.advanceTimersByTimeAsync(1);
    // Two requests, at one and at two poll intervals, plus one status request: proof that both
    // polls really asked at the moment of the collision, without which the test would show
    // nothing.
    expect(requestsTo(ctx, 'GET /rides/r-7/verify-qr')).toHaveLength(2);
    expect(requestsTo(ctx, 'GET /rides/r-7')).toHaveLength(1);
    expect(paymentOf(ctx).paymentSuccessShown).toBe(true);

    await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS);
    expect(screenOf(ctx)).toBe('receipt');
    // A late echo of the completion arrives when the receipt is already open. The wait after it is
    // longer than the completion delay, so a second settlement would have time to show.
    liveUpdate({ status: 'completed', paymentStatus: 'paid' });
    await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS + RIDE_STATUS_POLL_MS * 2);

    expect(requestsTo(ctx, 'POST /transactions')).toHaveLength(1);
    expect(completionWrites()).toHaveLength(1);
    // 10 percent of 120 is 12, so 108 is credited: 500 + 108 = 608. A second settlement would give
    // 716.
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(608);
    expect(ctx.store.getState().earnings.todayStats.trips).toBe(1);
    expect(screenOf(ctx)).toBe('receipt');
  });

  it('a detection during the delay of another, and the captain tapping cash meanwhile, settle once, online', async () => {
    collecting();
    liveUpdate({ paymentStatus: 'paid' });
    // Half the delay: the payment has been detected but the trip is not completed yet, which is
    // the window in which the captain can still tap.
    await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS / 2);
    paid = true;
    // The tap must not win. As a cash trip this would charge 12 and leave 488, although the
    // customer's money has gone through the platform.
    completeTrip(ctx, 'cash');
    await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS * 3);
    // The list of one rules out a cash earning of -12 both in place of the online one and beside
    // it.
    expect(requestsTo(ctx, 'POST /transactions').map((r) => r.body)).toMatchObject([
      { amount: 108 },
    ]);
    expect(completionWrites().map((r) => r.body)).toMatchObject([
      { paymentMethod: 'UPI', paymentStatus: 'paid' },
    ]);
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(608);
  });
});
