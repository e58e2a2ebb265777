// A booking brought to its drop leg through the real backend, as the customer and captain would.
import type { Backend } from '../harness';
import { DROP, PICKUP, RAVI, type RideDoc } from '../seed';

/** The demo captain as these tests keep him logged in. */
export const RAVI_ON_BIKE = { ...RAVI, vehicle: 'Bike' };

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
