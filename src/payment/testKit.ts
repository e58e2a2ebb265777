// Shared set-up of payment tests: a context on fakes with collection's reactions running, and a ride.
import { vi } from 'vitest';
import { persistence } from '@/app/persistence';
import { createTestContext, type TestContext, type TestContextOptions } from '@/app/testContext';
import type { Ride } from '@/backend/records';
import type { RecordedRequest } from '@/platform/fakes';
import { startPayment } from './index';

export interface PaymentTest {
  ctx: TestContext;
  stop: () => void;
}

/** A context with device storage mirroring and collection's reactions running. */
export function startPaymentTest(options: TestContextOptions = {}): PaymentTest {
  const ctx = createTestContext(options);
  const stops = [persistence(ctx), startPayment(ctx)];
  return { ctx, stop: () => stops.forEach((stop) => stop()) };
}

export const requestsTo = (ctx: TestContext, route: string): RecordedRequest[] =>
  ctx.platform.http.requests.filter((r) => `${r.method} ${r.path}` === route);

/** Runs pending promise callbacks (fake backend replies) without moving the clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export const paymentOf = (ctx: TestContext) => ctx.store.getState().payment;
export const screenOf = (ctx: TestContext) => ctx.store.getState().shell.screen;
export const toastOf = (ctx: TestContext) => ctx.store.getState().shell.toast.text;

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
