// A live ride update merged into the active ride.
import type { Place, Ride } from '@/backend';
import { coordinate } from './geo';
import { firstText } from './rideFigures';

/**
 * NOTE: an update that names the place only by text keeps the coordinates the ride already has,
 * so a partial update does not move the map or the directions to a fixed point.
 */
function mergedPlace(
  sent: Place | undefined,
  name: unknown,
  current: Place | undefined,
  fixedPoint: { lat: number; lng: number },
): Place | undefined {
  if (sent) return sent;
  const title = firstText(name);
  if (!title) return current;
  const lat = coordinate(current?.lat);
  const lng = coordinate(current?.lng);
  return lat !== undefined && lng !== undefined
    ? { name: title, lat, lng }
    : { name: title, ...fixedPoint };
}

/** Every field of the update over the ride, then the five fields with their own rules. */
export function mergeRideUpdate(ride: Ride, data: Ride): Ride {
  // NOTE: the step is the device's own; only the captain's taps move it.
  const { tripStep: _deviceField, ...update } = data;
  const merged: Ride = {
    ...ride,
    ...update,
    customerName: firstText(data.customer) || ride.customerName,
    phone: firstText(data.phone, data.customerPhone, ride.phone) || '9555012678',
    customerPhone: firstText(data.customerPhone, data.phone, ride.customerPhone) || '9555012678',
    pickup: mergedPlace(data.pickup, data.from, ride.pickup, { lat: 25.0385, lng: 86.903 }),
    dropoff: mergedPlace(data.dropoff, data.to, ride.dropoff, { lat: 24.8962, lng: 86.9189 }),
  };
  return merged;
}
