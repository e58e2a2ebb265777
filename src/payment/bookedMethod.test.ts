/*
 * Checks how the booking's payment text becomes "cash", "qr" or null, and that a ride arriving in
 * the store moves the panel's choice to match.
 */
import { describe, expect, it } from 'vitest';
import type { Ride } from '@/backend/records';
import { patch } from '@/app/store';
import { bookedPaymentMethod } from './bookedMethod';
import { paymentOf, rideAtDrop, startPaymentTest } from './testKit';

describe('the booked payment method', () => {
  it.each([
    ['Cash', 'cash'],
    ['cash', 'cash'],
    ['UPI', 'qr'],
    ['Online', 'qr'],
    ['Wallet', 'qr'],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j preselects %j', (paymentMethod, method) => {
    // The cast lets in values outside the type, such as 42, which counts as no method because it
    // is not a string.
    expect(bookedPaymentMethod({ paymentMethod } as Ride)).toBe(method);
  });
});

describe('a new ride on the in-trip panel', () => {
  it.each([
    ['UPI', 'cash', 'qr'],
    ['Cash', 'qr', 'cash'],
    ['', 'qr', 'qr'],
  ] as const)(
    'booked by %j, after the last chose %s, starts on %s',
    (paymentMethod, last, shown) => {
      const test = startPaymentTest({ state: { payment: { chosenPaymentMethod: last } } });
      // The ride arrives after the start, over an earlier choice; an empty booking maps to null
      // and leaves that choice standing.
      patch(test.ctx.store, 'trip', { activeRide: rideAtDrop({ paymentMethod }) });
      expect(paymentOf(test.ctx).chosenPaymentMethod).toBe(shown);
      test.stop();
    },
  );
});
