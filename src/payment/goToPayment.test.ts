/*
 * Follows `goToPayment` from the active trip onto the payment screen, then takes the ride away
 * again while money is being collected. The first half checks the selected method, the status
 * write and when a gateway QR is asked for. The second half relies on the watchers started with
 * the payment code: they react to the ride leaving the store, so patching `activeRide` to null is
 * all a cancellation needs here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patch } from '@/app/store';
import { reply } from '@/platform/fakes';
import { goToPayment } from './goToPayment';
import type { PaymentQr } from './state';
import { flushPromises, requestsTo, screenOf, toastOf } from '@/app/testKit';
import { paymentOf, rideAtDrop, startPaymentTest, type PaymentTest } from './testKit';

let test: PaymentTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

/**
 * Both routes refuse on purpose: the 503 provokes the log line of the status write, and the QR
 * refusal keeps a poll from starting.
 */
function atDrop(paymentQr: PaymentQr | null = null, qrLoading = false) {
  test = startPaymentTest({
    state: { trip: { activeRide: rideAtDrop() }, shell: { screen: 'active' } },
    configure: (platform) => {
      platform.http.on('PUT /rides/r-7', reply({ error: 'offline' }, 503));
      platform.http.on('POST /rides/r-7/payment-qr', reply({ success: false, reason: 'x' }));
    },
  });
  // The QR state is set after the start, directly before the call under test, so it is what
  // `goToPayment` finds.
  patch(test.ctx.store, 'payment', { paymentQr, qrLoading });
  return test.ctx;
}

const GATEWAY_QR: PaymentQr = { qrString: 'data:image/png;QR', upiUrl: null, isRazorpay: true };
const STATIC_QR: PaymentQr = { qrString: null, upiUrl: null, isRazorpay: false };

describe('going to payment', () => {
  it('opens the payment Screen on the QR option and marks the ride payment_pending', async () => {
    atDrop(GATEWAY_QR);
    goToPayment(test.ctx);
    expect(screenOf(test.ctx)).toBe('payment_selection');
    expect(paymentOf(test.ctx).paymentScreenMethod).toBe('qr');
    // Only the screen moves on. The trip's step keeps the value it started with, because
    // `goToPayment` does not touch it.
    expect(test.ctx.store.getState().trip.tripStep).toBe('heading_pickup');
    // The write is there without any waiting, and the screen has changed already: the captain is
    // not held up by the backend.
    const write = requestsTo(test.ctx, 'PUT /rides/r-7')[0];
    expect([write?.body, write?.headers['X-Role']]).toEqual([
      { status: 'payment_pending' },
      'captain',
    ]);
    // The failure becomes known once the promise settles. It is logged and nothing more, so the
    // payment screen stays usable.
    await flushPromises();
    expect(test.ctx.platform.logs).toEqual([
      ['Error setting payment_pending status:', 'status 503'],
    ]);
  });

  // The last column counts the QR requests. What decides is `qrString`, not whether a QR object
  // exists: the static QR is an object with a null picture, so it is asked over again. An open
  // request counts as an answer on its way and prevents a second one.
  it.each([
    ['keeps a gateway QR', GATEWAY_QR, false, 0],
    ['waits for a QR request under way', null, true, 0],
    ['asks again over a static QR', STATIC_QR, false, 1],
    ['asks when there is none', null, false, 1],
  ])('%s', (_case, paymentQr, loading, requests) => {
    atDrop(paymentQr, loading);
    goToPayment(test.ctx);
    expect(requestsTo(test.ctx, 'POST /rides/r-7/payment-qr')).toHaveLength(requests);
  });

  // The id check comes after the screen change, so a ride without id can still be collected for,
  // but neither the status write nor the QR request is made.
  it('writes and asks nothing for a ride without id', () => {
    atDrop();
    patch(test.ctx.store, 'trip', { activeRide: rideAtDrop({ id: undefined }) });
    goToPayment(test.ctx);
    expect(screenOf(test.ctx)).toBe('payment_selection');
    expect(test.ctx.platform.http.requests).toEqual([]);
  });
});

describe('a cancellation while collecting', () => {
  it('returns to the main Screen with the cancellation toast: nothing is left to flushPromises', () => {
    atDrop();
    goToPayment(test.ctx);
    patch(test.ctx.store, 'trip', { activeRide: null });
    patch(test.ctx.store, 'shell', {
      toast: { text: '❌ Customer cancelled the ride', fading: false },
    });
    // Read straight after the patches with no promise flushed, so the way back to the main screen
    // has to run inside the store update.
    expect(screenOf(test.ctx)).toBe('main');
    expect(toastOf(test.ctx)).toBe('❌ Customer cancelled the ride');
  });

  it("drops the ride's QR and a pending settlement, so the next ride starts clean", () => {
    atDrop(GATEWAY_QR);
    // Puts the ride in the middle of an online settlement, with the success overlay up and the
    // trip not yet completed.
    patch(test.ctx.store, 'payment', { paymentSuccessShown: true, onlinePaymentStarted: true });
    patch(test.ctx.store, 'trip', { activeRide: null });
    expect(paymentOf(test.ctx)).toMatchObject({
      paymentQr: null,
      paymentSuccessShown: false,
      onlinePaymentStarted: false,
    });
    // No timer may outlive the ride. A delayed settlement left running could fire when the next
    // ride is already the active one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
