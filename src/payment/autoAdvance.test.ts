/*
 * Steps a paid ride on the active Screen through the delay before its receipt, and checks which
 * changes call the move off and which payment states never start it. Each case first calls
 * `onActiveScreen`, which starts a context and keeps it in the shared `test`; `reportPaid`, the
 * assertions and the cleanup all read that variable, so nothing may run ahead of it. Fake timers
 * stand in for the wait, and the wallet balance shows whether a settlement really ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patch } from '@/app/store';
import { PAYMENT_AUTO_ADVANCE_MS } from '@/app/timing';
import type { Ride } from '@/backend/records';
import type { PaymentMethod } from './state';
import { screenOf, toastOf } from '@/app/testKit';
import { captain, paymentOf, rideAtDrop, startPaymentTest, type PaymentTest } from './testKit';

let test: PaymentTest;
// The timers are faked before a case starts its context, so the delay passes only when a case
// advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

function onActiveScreen(ride: Ride = rideAtDrop(), chosenPaymentMethod: PaymentMethod = 'qr') {
  test = startPaymentTest({
    state: {
      account: { profile: { ...captain } },
      trip: { activeRide: ride, tripStep: 'completed' },
      shell: { screen: 'active' },
      payment: { chosenPaymentMethod },
    },
  });
  return test.ctx;
}

/**
 * Spreads the current ride, so its id and fare survive for the settlement and the payment status
 * alone changes.
 */
const reportPaid = () =>
  patch(test.ctx.store, 'trip', (trip) => ({
    activeRide: { ...trip.activeRide, paymentStatus: 'paid' },
  }));

describe("the active Screen's payment auto-advance", () => {
  it('announces the payment, then settles with the chosen method after the delay', () => {
    onActiveScreen();
    reportPaid();
    expect(toastOf(test.ctx)).toBe('🎉 Payment Successful! Auto-advancing to final receipt...');
    // One millisecond short of the delay nothing has moved; the single step that follows fires the
    // timer.
    vi.advanceTimersByTime(PAYMENT_AUTO_ADVANCE_MS - 1);
    expect(screenOf(test.ctx)).toBe('active');
    vi.advanceTimersByTime(1);
    expect(screenOf(test.ctx)).toBe('receipt');
    expect(paymentOf(test.ctx).chosenPaymentMethod).toBe('qr');
    // Fare 120 less the fee of 12 leaves 108, and 500 + 108 = 608.
    expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(608);
  });

  it.each([
    ['the Screen changes', () => patch(test.ctx.store, 'shell', { screen: 'main' })],
    [
      'the payment status changes',
      () =>
        patch(test.ctx.store, 'trip', (trip) => ({
          activeRide: { ...trip.activeRide, paymentStatus: 'pending' },
        })),
    ],
  ])('is called off when %s before then', (_case, change) => {
    onActiveScreen();
    reportPaid();
    change();
    // The full delay passes after the change, so a timer left running would have settled the ride
    // by now.
    vi.advanceTimersByTime(PAYMENT_AUTO_ADVANCE_MS);
    expect(screenOf(test.ctx)).not.toBe('receipt');
    // A Screen other than the receipt could also come from the change itself; the untouched 500
    // proves that no settlement ran.
    expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(500);
  });

  // NOTE: "cash" is the method chosen at every start, so a ride restored on the drop leg meets it.
  it.each(['paid', 'paid_online', 'wallet_debited'])(
    'settles a ride the backend reports %s online, though "cash" was chosen',
    (paymentStatus) => {
      // The ride is already paid in the starting state and no `reportPaid` follows, so that state
      // itself has to set off the advance.
      onActiveScreen(rideAtDrop({ paymentStatus }), 'cash');
      vi.advanceTimersByTime(PAYMENT_AUTO_ADVANCE_MS);
      expect(screenOf(test.ctx)).toBe('receipt');
      // Settling as cash would have left 500 - 12 = 488; the paid status overrides the chosen
      // method and credits the net.
      expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(608);
      expect(paymentOf(test.ctx).chosenPaymentMethod).toBe('qr');
      const writes = test.ctx.platform.http.requests.map((r) => r.body);
      // Matching an array also fixes its length and order: the earning goes out first, then the
      // ride record, with no third request before promises are flushed.
      expect(writes).toMatchObject([
        { amount: 108, description: 'Ride #r-7 UPI/QR online earning (₹120 - ₹12 comm)' },
        { paymentMethod: 'UPI', paymentStatus: 'paid' },
      ]);
    },
  );

  it.each([undefined, 'pending', 'online_initiated', 'paid_cash'])(
    'moves on by itself for no payment state %s: the captain confirms',
    (paymentStatus) => {
      onActiveScreen(rideAtDrop({ paymentStatus }), 'cash');
      vi.advanceTimersByTime(PAYMENT_AUTO_ADVANCE_MS);
      expect(screenOf(test.ctx)).toBe('active');
      // An empty toast shows that the wait never began, since the announcement comes before the
      // timer is set.
      expect(toastOf(test.ctx)).toBe('');
      expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(500);
    },
  );
});
