/*
 * Takes a trip through completion while every backend call fails, and checks that nothing is lost
 * on the way. The device settles by itself first: receipt, wallet and the stored outbox change
 * although both writes fail. The same two writes then go out again, in one test when the
 * connection returns and in the other after a restart that hands over nothing but the stored
 * strings. Both tests share `test`, which `offlineAtDrop` fills, so the helpers work only after
 * that call.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { KEYS } from '@/app/storageKeys';
import { reply } from '@/platform/fakes';
import { completeTrip } from './completeTrip';
import { ReceiptScreen } from './ReceiptScreen';
import { flushPromises, requestsTo, screenOf } from '@/app/testKit';
import { captain, rideAtDrop, startPaymentTest, type PaymentTest } from './testKit';

/**
 * Reassigned in the middle of the restart test, so the helpers below read it when they are called
 * and `afterEach` stops whichever app is current.
 */
let test: PaymentTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  test.stop();
  vi.useRealTimers();
});

/** A trip at the drop where the network has gone: every call fails to get through. */
function offlineAtDrop() {
  // No route is configured here, and that is what makes each call end as 'network down'. Routes
  // added later on the same context are how the network comes back.
  test = startPaymentTest({
    state: {
      i18n: { language: 'en' },
      account: { profile: { ...captain } },
      trip: { activeRide: rideAtDrop(), tripStep: 'completed' },
      shell: { screen: 'payment_selection' },
    },
  });
  render(
    <AppContextProvider value={test.ctx}>
      <ReceiptScreen />
    </AppContextProvider>,
  );
  return test.ctx;
}

/**
 * The fake keeps failed attempts in its request list too, so a write that failed once and was then
 * re-sent shows up here twice.
 */
const keysOf = (route: string) =>
  requestsTo(test.ctx, route).map((r) => r.headers['Idempotency-Key']);
const walletOf = () => test.ctx.store.getState().account.profile?.walletBalance;

describe('a completion made without network', () => {
  it('settles on the device at once, waits in the outbox, and reaches the backend once it is back', async () => {
    const ctx = offlineAtDrop();
    completeTrip(ctx, 'cash');
    await flushPromises();
    expect(screenOf(ctx)).toBe('receipt');
    // The fare of 120 is already in the captain's hand as cash, so the wallet pays just the
    // commission of 12: 500 - 12 = 488. This happens although neither write has reached the
    // backend.
    expect(walletOf()).toBe(488);
    expect(screen.getByText('not yet synced')).toBeTruthy();
    // The storage is read directly because a restart has nothing else to go by. The order counts:
    // the earning is queued before the ride's completion. Each key joins the ride's id and the
    // kind of write, so it stays the same however often the write is sent.
    const stored = JSON.parse(ctx.platform.storage.getItem(KEYS.outbox) ?? '[]') as unknown[];
    expect(stored).toMatchObject([
      { key: 'r-7:ride_earning', body: { amount: -12 } },
      { key: 'r-7:completed', body: { status: 'completed', paymentStatus: 'paid_cash' } },
    ]);
    // `toEqual` on the whole log means one line for each failed write and no other complaint, for
    // example from the receipt.
    expect(ctx.platform.logs).toEqual([
      ['Error creating earning transaction:', 'network down'],
      ['Error completing ride on backend:', 'network down'],
    ]);

    // The routes have to answer before `goOnline`, since that event sets off the re-send at once
    // and the writes would otherwise meet a dead network again.
    ctx.platform.http
      .on('POST /transactions', reply({ success: true }, 201))
      .on('PUT /rides/r-7', reply({ success: true }))
      .on('GET /earnings/c-1001', reply({ wallet: { balance: 488 } }));
    ctx.platform.pageLifecycle.goOnline();
    await flushPromises();

    // The failed attempt and the re-send carry the same key, so a backend that did receive the
    // first one can recognise the second as a repeat. A fresh key for each attempt would risk
    // booking the earning twice.
    expect(keysOf('POST /transactions')).toEqual(['r-7:ride_earning', 'r-7:ride_earning']);
    expect(keysOf('PUT /rides/r-7')).toEqual(['r-7:completed', 'r-7:completed']);
    const [first, again] = requestsTo(ctx, 'POST /transactions');
    expect(again?.body).toEqual(first?.body);
    // An outbox that has run empty removes its storage key instead of leaving an empty list
    // behind.
    expect(ctx.platform.storage.getItem(KEYS.outbox)).toBeNull();
    expect(screen.queryByText('not yet synced')).toBeNull();
    // The earning reached the backend on its re-send: the wallet is reloaded as after a first send.
    expect(requestsTo(ctx, 'GET /earnings/c-1001')).toHaveLength(1);
    // The reloaded balance equals the one settled on the device. If the re-send took the
    // commission again locally, this would read 476.
    expect(walletOf()).toBe(488);
  });

  it('is kept across a restart and sent again by the next start', async () => {
    const ctx = offlineAtDrop();
    completeTrip(ctx, 'qr');
    await flushPromises();
    // Copied before the first app is stopped; this string and the ended ride's id are all that
    // crosses over to the second app.
    const stored = ctx.platform.storage.getItem(KEYS.outbox) ?? '';
    cleanup();
    test.stop();

    // The second app gets no active ride, so whatever it sends must come from the stored outbox.
    // Its routes are set in `configure`, before the start, so that the first re-send already finds
    // them.
    test = startPaymentTest({
      stored: { [KEYS.outbox]: stored, [KEYS.endedRides]: '["r-7"]' },
      configure: (p) =>
        p.http
          .on('POST /transactions', reply({ success: true }, 201))
          .on('PUT /rides/r-7', reply({ success: true })),
    });
    // Starting does not send straight away: the re-send waits on a timer, which the next line
    // runs.
    expect(test.ctx.platform.http.requests).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    // Matching against a list of one also proves a single send. Paid by QR, the fare went through
    // the platform, so the wallet is credited with 120 - 12 = 108 instead of being charged 12.
    expect(requestsTo(test.ctx, 'POST /transactions').map((r) => r.body)).toMatchObject([
      { amount: 108, description: 'Ride #r-7 UPI/QR online earning (₹120 - ₹12 comm)' },
    ]);
    expect(requestsTo(test.ctx, 'PUT /rides/r-7').map((r) => r.body)).toEqual([
      { status: 'completed', paymentMethod: 'UPI', paymentStatus: 'paid' },
    ]);
    expect(test.ctx.store.getState().payment.outbox.entries).toEqual([]);
  });
});
