// What the active Screen prints about a ride: names with their defaults, distances, minutes, the pet charge.
import { textOr, type AppSettings, type Place, type Ride } from '@/backend';
import { haversineKm, type LatLng } from './geo';

/** Outside values shown as text: texts and numbers pass, anything else shows nothing. */
export const textOf = (value: unknown): string => textOr(value, '');

/** A then B: the first value that is not missing, empty, zero or false. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '' && text !== '0') return text;
  }
  return '';
}

const placeName = (place: Place | undefined) =>
  place && typeof place === 'object' ? firstText(place.name) : '';

export const customerNameOf = (ride: Ride | null) =>
  firstText(ride?.customerName, ride?.customer) || 'Customer';

export const customerPhoneOf = (ride: Ride | null) =>
  firstText(ride?.phone, ride?.customerPhone) || '9555012678';

export const driverCodeOf = (ride: Ride | null) => firstText(ride?.driverCode) || '2756';

export const pickupNameOf = (ride: Ride | null) => placeName(ride?.pickup);

export const dropoffNameOf = (ride: Ride | null) => placeName(ride?.dropoff) || 'Not specified';

export interface PickupLegFigures {
  km: number;
  minutes: number;
}

/** Three minutes per kilometre, at least two; an unknown distance reads 1.8 km. */
export function pickupLegFigures(captain: LatLng | null, ride: Ride | null): PickupLegFigures {
  const measured = haversineKm(captain, ride?.pickup);
  const km = Number.isNaN(measured) ? 1.8 : measured;
  return { km, minutes: Math.max(2, Math.round(km * 3)) };
}

const DESTINATION_RADIUS_KM = 0.4;
const DESTINATION_PROGRESS = 80;

export interface DestinationState {
  reached: boolean;
  /** "2.3 km left", or "En route" when the distance cannot be computed. */
  left: string;
}

export function destinationState(
  captain: LatLng | null,
  ride: Ride | null,
  progress: number,
): DestinationState {
  const km = haversineKm(captain, ride?.dropoff);
  return {
    reached: km <= DESTINATION_RADIUS_KM || progress >= DESTINATION_PROGRESS,
    left: km > 0 ? `${km.toFixed(1)} km left` : 'En route',
  };
}

export const dropLegEta = (ride: Ride | null) => firstText(ride?.eta) || '15 min';
export const dropLegDistance = (ride: Ride | null) => firstText(ride?.distance) || '4.5 km';

export const petChargeOf = (settings: AppSettings) => firstText(settings.petExtraCharge) || '99';
