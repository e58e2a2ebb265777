/*
 * Runs the QR payment poll on fake timers against a scripted gateway reply and checks what it
 * leaves in the store, on the Screen and in the request log. Each test calls `watching`, which
 * starts a poll for ride r-7, then swaps `answer` and advances time, so the next request sees the
 * new reply. The helpers `polls` and `settlements` count requests, which shows both that polling
 * goes on and that it has ended. Stopping the context and restoring real timers after each test
 * keeps one poll from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patch } from '@/app/store';
import { COMPLETION_DELAY_MS } from '@/app/timing';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { startQrPaymentPoll, stopQrPaymentPoll } from './collection';
import { completeTrip } from './completeTrip';
import { finishTrip } from './finishTrip';
import { requestsTo, screenOf } from '@/app/testKit';
import { captain, paymentOf, rideAtDrop, startPaymentTest, type PaymentTest } from './testKit';

let test: PaymentTest;
let answer: HttpReply;
beforeEach(() => vi.useFakeTimers());
// The context stops while the fake timers are still installed, so its timers are cleared on the
// clock that made them.
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

function watching(screen: 'payment_selection' | 'active' = 'payment_selection') {
  answer = reply({ success: true, paymentStatus: 'pending' });
  test = startPaymentTest({
    state: {
      account: { profile: { ...captain } },
      trip: { activeRide: rideAtDrop() },
      shell: { screen },
    },
    // The handler reads `answer` at each request, so a test changes the gateway's reply by
    // assigning the variable between ticks.
    configure: (platform) => platform.http.on('GET /rides/r-7/verify-qr', () => answer),
  });
  startQrPaymentPoll(test.ctx, 'r-7');
  return test.ctx;
}

const polls = () => requestsTo(test.ctx, 'GET /rides/r-7/verify-qr').length;
// The period stated as a number: a changed constant must fail here, not move the test along.
const tick = (times = 1) => vi.advanceTimersByTimeAsync(2_000 * times);
const settlements = () => requestsTo(test.ctx, 'POST /transactions').length;

describe('the QR payment poll', () => {
  it('asks every period until the customer pays, then shows the overlay and settles as QR', async () => {
    watching();
    await tick(2);
    expect(polls()).toBe(2);
    answer = reply({ success: true, paymentStatus: 'paid' });
    await tick();
    expect(paymentOf(test.ctx)).toMatchObject({ paymentSuccessShown: true, qrPoll: null });
    expect(screenOf(test.ctx)).toBe('payment_selection');
    // Ten seconds cover the overlay's delay and five more periods; the count staying at 3 proves
    // that the paid answer ended the poll.
    await tick(5);
    expect(polls()).toBe(3);
    expect(screenOf(test.ctx)).toBe('receipt');
    expect(paymentOf(test.ctx).paymentSuccessShown).toBe(false);
    // Fare 120 at 10 per cent gives fee 12 and net 108, so the wallet goes from 500 to 608.
    expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(608);
  });

  it('completes the trip from the active Screen too, when the receipt opens after the delay', async () => {
    watching('active');
    answer = reply({ success: true, paymentStatus: 'paid' });
    await tick();
    // One millisecond short of the delay the Screen must not have moved; the next millisecond
    // settles the trip.
    await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS - 1);
    expect(screenOf(test.ctx)).toBe('active');
    await vi.advanceTimersByTimeAsync(1);
    expect(screenOf(test.ctx)).toBe('receipt');
  });

  it('settles nothing on a UPI payment the customer only started, and keeps asking', async () => {
    watching();
    answer = reply({ success: true, paymentStatus: 'online_initiated' });
    await tick(3);
    expect(paymentOf(test.ctx)).toMatchObject({
      onlinePaymentStarted: true,
      paymentSuccessShown: false,
    });
    // Had the started payment shown the overlay, its settlement would fall due within this wait.
    await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS);
    expect(screenOf(test.ctx)).toBe('payment_selection');
    expect(settlements()).toBe(0);
    await tick();
    expect(polls()).toBe(4);
  });

  it.each([
    ['no connection', networkDown(), 'network down'],
    ['an error status', reply({ error: 'down' }, 500), 'status 500'],
    ['a reply that is not JSON', reply(undefined), 'reply is not JSON'],
  ])('logs %s and goes on', async (_case, failure, why) => {
    watching();
    answer = failure;
    await tick(2);
    expect(test.ctx.platform.logs).toEqual([
      ['Error during QR code verification polling:', why],
      ['Error during QR code verification polling:', why],
    ]);
    answer = reply({ success: true, paymentStatus: 'paid' });
    await tick();
    expect(paymentOf(test.ctx).paymentSuccessShown).toBe(true);
  });

  it('ignores an answer without success', async () => {
    watching();
    answer = reply({ success: false, paymentStatus: 'paid' });
    await tick(2);
    expect(paymentOf(test.ctx).paymentSuccessShown).toBe(false);
    expect(polls()).toBe(2);
  });

  it('runs once when started again: the new poll replaces the running one', async () => {
    watching();
    // Restarting at 1 s moves the polls to 3 s and 5 s, so two are counted by 5 s; a surviving
    // first poll would add those at 2 s and 4 s.
    await vi.advanceTimersByTimeAsync(1_000);
    startQrPaymentPoll(test.ctx, 'r-7');
    startQrPaymentPoll(test.ctx, 'r-7');
    await tick(2);
    expect(polls()).toBe(2);
  });

  it.each([
    ['stopQrPaymentPoll', () => stopQrPaymentPoll(test.ctx)],
    ['finishTrip', () => finishTrip(test.ctx)],
    [
      'a cancellation that clears the ride',
      () => patch(test.ctx.store, 'trip', { activeRide: null }),
    ],
  ])('ends with %s, and does not come back with the next ride', async (_case, end) => {
    watching();
    await tick();
    end();
    patch(test.ctx.store, 'trip', { activeRide: rideAtDrop({ id: 'r-8' }) });
    // Bringing r-7 back is the real check: `runningPoll` would match a leftover `qrPoll` record
    // again, so the record itself has to be gone.
    patch(test.ctx.store, 'trip', { activeRide: rideAtDrop() });
    await tick(3);
    expect(polls()).toBe(1);
  });

  it('ends with a cash completion: the receipt asks nothing more of the gateway', async () => {
    watching();
    await tick();
    completeTrip(test.ctx, 'cash');
    expect(screenOf(test.ctx)).toBe('receipt');
    await tick(3);
    expect(polls()).toBe(1);
    expect(paymentOf(test.ctx).qrPoll).toBeNull();
  });

  it('leaves no timer behind when the app stops', async () => {
    watching();
    await tick();
    // `afterEach` stops the context again, so stopping has to bear a second call.
    test.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
