// Small records for dispatch tests: a captain and a booking as the backend sends it.
import type { TestContextOptions } from '@/app/testContext';

export const captain = { id: 'c-1', name: 'Ravi', phone: '9000000001', vehicleType: 'bike' };

export const booking = {
  id: 'r-1',
  status: 'searching',
  customer: 'Anita',
  pickup: { name: 'Bus Stand, Banka', lat: 24.88, lng: 86.92 },
  dropoff: { name: 'Railway Station', lat: 24.9, lng: 86.95 },
  fare: 80,
  service: 'Bike Ride',
};

/** An online captain on the home Tab of the main Screen. */
export const waitingForWork = (): TestContextOptions['state'] => ({
  shell: { screen: 'main', tab: 'home' },
  duty: { online: true },
  account: { profile: { ...captain } },
});
