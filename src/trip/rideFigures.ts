// What the active Screen prints about a ride: names with their defaults, distances, minutes, the pet charge.
import { textOr, type AppSettings, type Place, type Ride } from '@/backend';
import { inEnglish, type Translate } from '@/i18n/useTranslate';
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

export const customerNameOf = (ride: Ride | null, t: Translate = inEnglish) =>
  firstText(ride?.customerName, ride?.customer) || t('trip_customer', 'Customer');

export const customerPhoneOf = (ride: Ride | null) =>
  firstText(ride?.phone, ride?.customerPhone) || '9555012678';

export const driverCodeOf = (ride: Ride | null) => firstText(ride?.driverCode) || '2756';

export const pickupNameOf = (ride: Ride | null) => placeName(ride?.pickup);

export const dropoffNameOf = (ride: Ride | null, t: Translate = inEnglish) =>
  placeName(ride?.dropoff) || t('trip_no_drop', 'Not specified');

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
  t: Translate = inEnglish,
): DestinationState {
  const km = haversineKm(captain, ride?.dropoff);
  return {
    reached: km <= DESTINATION_RADIUS_KM || progress >= DESTINATION_PROGRESS,
    left:
      km > 0
        ? t('trip_km_left', '{n} km left', { n: km.toFixed(1) })
        : t('trip_en_route', 'En route'),
  };
}

export const dropLegEta = (ride: Ride | null, t: Translate = inEnglish) =>
  firstText(ride?.eta) || t('trip_minutes', '{n} min', { n: 15 });
export const dropLegDistance = (ride: Ride | null, t: Translate = inEnglish) =>
  firstText(ride?.distance) || t('trip_km', '{n} km', { n: 4.5 });

export const petChargeOf = (settings: AppSettings) => firstText(settings.petExtraCharge) || '99';
