// Payment tests' set-up: a context on fakes with collection's reactions running, and a ride.
import { startFeatureTest, type FeatureTest } from '@/app/testKit';
import type { TestContext, TestContextOptions } from '@/app/testContext';
import type { Ride } from '@/backend/records';
import { startPayment } from './index';

export type PaymentTest = FeatureTest;

/** A context with device storage mirroring and collection's reactions running. */
export const startPaymentTest = (options: TestContextOptions = {}): PaymentTest =>
  startFeatureTest(options, [startPayment], { persisted: true });

export const paymentOf = (ctx: TestContext) => ctx.store.getState().payment;

/** A real booking at the drop, fare ₹120. */
export const rideAtDrop = (fields: Partial<Ride> = {}): Ride => ({
  id: 'r-7',
  isDemo: false,
  customerName: 'Anita',
  service: 'Bike Ride',
  distance: '2.2 km',
  distanceKm: 2.2,
  fare: 120,
  paymentMethod: 'Cash',
  ...fields,
});

/** The captain as logged in, with ₹500 in his wallet. */
export const captain = {
  id: 'c-1001',
  name: 'Ravi Kumar',
  phone: '+91-9876543210',
  walletBalance: 500,
};
