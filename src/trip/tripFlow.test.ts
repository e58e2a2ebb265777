/*
 * Checks that the trip's step moves consistently in three places: the trip state, the active ride
 * inside it and the copy in device storage. The first group calls the button actions directly and
 * then looks at the backend writes, including failed ones. The second group starts from a stored
 * ride, as after a restart, and checks the resumed step and whether a payment code is requested.
 * Backend effects need flushPromises before they can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import type { TripStep } from '@/backend/records';
import { networkDown, reply } from '@/platform/fakes';
import { backToMap, completeAtDrop, markArrived } from './tripFlow';
import { flushPromises, requestsTo, toastOf } from '@/app/testKit';
import { liveRide, startTripTest, tripOf, demoRide, type TripTest } from './testKit';

let test: TripTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

/**
 * Gives null when no ride is stored. Cases read it straight after an action, without flushing, so
 * the storage copy has to be written synchronously.
 */
const storedRide = () => JSON.parse(test.ctx.platform.storage.getItem(KEYS.activeRide) ?? 'null');

describe('step transitions', () => {
  // The button label only serves the case title. The progress column is both the starting and the
  // expected value: markArrived and completeAtDrop pass no progress, so setTripStep keeps what was
  // there, while backToMap sets 100 itself.
  it.each([
    ['heading_pickup', 'Arrived', markArrived, 'otp_verify', 0, '📍 Arrived! Verify OTP'],
    [
      'otp_verify',
      'Back to Map',
      backToMap,
      'heading_pickup',
      100,
      '↩ Returned to Pickup Navigation',
    ],
    ['heading_drop', 'Complete Trip', completeAtDrop, 'completed', 100, ''],
  ] as const)('%s → %s → %s', (from, _button, press, to, progress, toast) => {
    test = startTripTest({
      state: {
        trip: { activeRide: liveRide({ tripStep: from }), tripStep: from, tripProgress: progress },
      },
    });
    press(test.ctx);
    expect(tripOf(test.ctx)).toMatchObject({ tripStep: to, tripProgress: progress });
    expect(tripOf(test.ctx).activeRide?.tripStep).toBe(to);
    expect(storedRide().tripStep).toBe(to);
    expect(toastOf(test.ctx)).toBe(toast);
  });

  it('marks the ride arrived, stores it at once and tells the backend', async () => {
    test = startTripTest({ state: { trip: { activeRide: liveRide() } } });
    test.ctx.platform.http.on('PUT /rides/r-7', reply({ success: true }));
    markArrived(test.ctx);
    // Checked before any flush: status and step reach storage in one change, without waiting for
    // the backend's answer.
    expect(storedRide()).toMatchObject({ status: 'arrived', tripStep: 'otp_verify' });
    await flushPromises();
    expect(requestsTo(test.ctx, 'PUT /rides/r-7').map((r) => r.body)).toEqual([
      { status: 'arrived' },
    ]);
    expect(test.ctx.platform.logs).toEqual([]);
  });

  it('logs a failed arrival write and keeps the step', async () => {
    test = startTripTest({ state: { trip: { activeRide: liveRide() } } });
    test.ctx.platform.http.on('PUT /rides/r-7', networkDown());
    markArrived(test.ctx);
    await flushPromises();
    // The step is not rolled back when the write fails; the failure ends up in the log only.
    expect(tripOf(test.ctx).tripStep).toBe('otp_verify');
    expect(test.ctx.platform.logs).toEqual([['Error updating arrived status:', 'network down']]);
  });

  it('completes at the drop with payment_pending and a payment code request', async () => {
    test = startTripTest({ state: { trip: { activeRide: liveRide(), tripStep: 'heading_drop' } } });
    // The status write is refused with 500 on purpose: completeAtDrop does not wait for it, so the
    // payment code is still requested.
    test.ctx.platform.http
      .on('PUT /rides/r-7', reply({ error: 'nope' }, 500))
      .on(
        'POST /rides/r-7/payment-qr',
        reply({ success: true, qrString: 'data:image/png;base64,QR' }),
      );
    completeAtDrop(test.ctx);
    await flushPromises();
    expect(requestsTo(test.ctx, 'PUT /rides/r-7')[0]?.body).toEqual({ status: 'payment_pending' });
    expect(test.ctx.store.getState().payment.paymentQr).toMatchObject({
      qrString: 'data:image/png;base64,QR',
    });
    expect(test.ctx.platform.logs).toEqual([
      ['Error setting ride to payment_pending:', 'status 500'],
    ]);
  });

  // markArrived and completeAtDrop skip their backend calls when idOf gives null, and backToMap
  // makes none, so all three steps still work on the device.
  it('acts only locally for a ride without id', async () => {
    test = startTripTest({ state: { trip: { activeRide: liveRide({ id: undefined }) } } });
    markArrived(test.ctx);
    backToMap(test.ctx);
    completeAtDrop(test.ctx);
    await flushPromises();
    expect(tripOf(test.ctx).tripStep).toBe('completed');
    expect(test.ctx.platform.http.requests).toEqual([]);
  });
});

describe('after a restart', () => {
  // Puts the ride into device storage before the trip starts. The refused payment code is enough
  // here, since these cases count requests and not their result.
  const restart = (stored: object) => {
    test = startTripTest({ stored: { [KEYS.activeRide]: JSON.stringify(stored) } });
    test.ctx.platform.http.on('POST /rides/r-7/payment-qr', reply({ success: false }));
  };

  // Only the two later steps, from the drop leg on, ask for a payment code again. An unknown step
  // falls back to the pickup leg. So does undefined, which JSON.stringify leaves out, so the
  // stored ride has no step at all.
  it.each([
    ['heading_pickup', 'heading_pickup', 0],
    ['otp_verify', 'otp_verify', 0],
    ['heading_drop', 'heading_drop', 1],
    ['completed', 'completed', 1],
    ['a step the app does not know', 'heading_pickup', 0],
    [undefined, 'heading_pickup', 0],
  ] as const)('a ride stored at %s resumes at %s', async (stored, resumed, qrRequests) => {
    restart(liveRide({ tripStep: stored as TripStep | undefined }));
    await flushPromises();
    expect(tripOf(test.ctx)).toMatchObject({ tripStep: resumed, tripProgress: 0 });
    expect(requestsTo(test.ctx, 'POST /rides/r-7/payment-qr')).toHaveLength(qrRequests);
  });

  // The demo ride borrows the id r-7, so a missing id cannot be what keeps it from asking; the
  // demo flag has to do that.
  it.each([
    ['a demo ride', demoRide({ id: 'r-7', tripStep: 'heading_drop' })],
    ['a ride without id', liveRide({ id: undefined, tripStep: 'heading_drop' })],
  ])('%s resumes on the drop leg without asking for a payment code', async (_case, ride) => {
    restart(ride);
    await flushPromises();
    expect(tripOf(test.ctx).tripStep).toBe('heading_drop');
    expect(test.ctx.platform.http.requests).toEqual([]);
  });
});
