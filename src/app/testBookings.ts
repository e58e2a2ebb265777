// The logged-in captain and his booking as the backend lists them, for restore and restart tests.
import type { Ride } from '@/backend/records';
import { KEYS } from './storageKeys';

export const captain = {
  id: 'c-1001',
  name: 'Ravi Kumar',
  phone: '+91-9876543210',
  vehicleType: 'bike',
};

/** What survives an eviction of the active ride: the login. */
export const loggedIn: Record<string, string> = {
  [KEYS.loggedIn]: 'true',
  [KEYS.profile]: JSON.stringify(captain),
};

export const booking = (fields: Record<string, unknown> = {}): Ride => ({
  id: 'r-7',
  status: 'heading_pickup',
  captainId: 'c-1001',
  customer: 'Anita Sharma',
  fare: 90,
  pickup: { name: 'Bus Stand, Banka', lat: 24.88, lng: 86.92 },
  dropoff: { name: 'Railway Station', lat: 24.9, lng: 86.95 },
  ...fields,
});
