// Trip tests' set-up: a context on fakes with the trip's reactions running, and sample rides.
import { startFeatureTest, type FeatureTest } from '@/app/testKit';
import type { TestContext, TestContextOptions } from '@/app/testContext';
import type { Ride } from '@/backend/records';
import { startTrip } from './index';

export type TripTest = FeatureTest;

/** A context with the trip's reactions and device storage mirroring running. */
export const startTripTest = (options: TestContextOptions = {}): TripTest =>
  startFeatureTest(options, [startTrip], { persisted: true });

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
