// Shared set-up of trip tests: a context on fakes with the trip's reactions running, and sample rides.
import { vi } from 'vitest';
import { persistence } from '@/app/persistence';
import { createTestContext, type TestContext, type TestContextOptions } from '@/app/testContext';
import type { Ride } from '@/backend/records';
import type { FakeSocket, RecordedRequest } from '@/platform/fakes';
import { startTrip } from './index';

export interface TripTest {
  ctx: TestContext;
  stop: () => void;
}

/** A context with the trip's reactions and device storage mirroring running. */
export function startTripTest(options: TestContextOptions = {}): TripTest {
  const ctx = createTestContext(options);
  const stops = [persistence(ctx), startTrip(ctx)];
  return { ctx, stop: () => stops.forEach((stop) => stop()) };
}

export function openChannel(ctx: TestContext): FakeSocket {
  const socket = ctx.platform.openSocket('ws://localhost/') as FakeSocket;
  socket.open();
  ctx.channel.socket = socket;
  return socket;
}

export const requestsTo = (ctx: TestContext, route: string): RecordedRequest[] =>
  ctx.platform.http.requests.filter((r) => `${r.method} ${r.path}` === route);

/** Runs pending promise callbacks (fake backend replies) without moving the clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export const toastOf = (ctx: TestContext): string => ctx.store.getState().shell.toast.text;
export const tripOf = (ctx: TestContext) => ctx.store.getState().trip;

/** A real booking near Banka: pickup and drop about 2.2 km apart. */
export const liveRide = (fields: Partial<Ride> = {}): Ride => ({
  id: 'r-7',
  isDemo: false,
  customerName: 'Anita',
  phone: '9876543210',
  avatar: '👩',
  service: 'Bike Ride',
  fare: 120,
  paymentMethod: 'Cash',
  otp: '4321',
  driverCode: '1188',
  pickup: { name: 'Banka Bus Stand', lat: 24.88, lng: 86.92 },
  dropoff: { name: 'Sadar Hospital', lat: 24.9, lng: 86.92 },
  ...fields,
});

export const demoRide = (fields: Partial<Ride> = {}): Ride =>
  liveRide({ id: 'demo-1', isDemo: true, ...fields });
