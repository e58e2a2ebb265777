// A booking brought to its drop leg through the real backend, as the customer and captain would.
import type { Backend } from '../harness';

export const RAVI = {
  id: 'c-1001',
  name: 'Ravi Kumar',
  phone: '+91-9876543210',
  vehicleType: 'bike',
  vehicle: 'Bike',
};
export const PICKUP = { name: 'Banka Bus Stand', lat: 24.8867, lng: 86.9225 };
export const DROP = { name: 'Sadar Hospital', lat: 24.905, lng: 86.9225 };

interface RideDoc {
  id: string;
  otp?: string;
}

export const ridePath = (id: string) => `/rides/${encodeURIComponent(id)}`;

/** A booking the captain accepted and started with the customer's OTP: the drop leg. */
export async function rideOnDropLeg(
  backend: Backend,
  fare: number,
): Promise<Record<string, unknown>> {
  const booking = await backend.admin<RideDoc>('POST', '/rides', {
    captainId: RAVI.id,
    customer: 'Anita Sharma',
    fare,
    pickup: PICKUP,
    dropoff: DROP,
  });
  const path = ridePath(booking.id);
  await backend.asCaptain(RAVI.phone, 'PUT', path, {
    status: 'heading_pickup',
    captainId: RAVI.id,
  });
  await backend.asCaptain(RAVI.phone, 'PUT', path, { status: 'arrived' });
  await backend.admin('POST', `${path}/confirm-driver-code`);
  const rides = await backend.admin<RideDoc[]>('GET', '/rides');
  const otp = rides.find((r) => r.id === booking.id)?.otp;
  await backend.asCaptain(RAVI.phone, 'POST', `${path}/verify-otp`, { otp });
  const ride = await backend.api<Record<string, unknown>>('GET', path);
  return { ...ride, isDemo: false, tripStep: 'heading_drop' };
}
