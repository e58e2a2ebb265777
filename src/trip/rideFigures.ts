// What the active Screen prints about a ride: names with their defaults, distances, minutes, the pet charge.
import { textOr, type AppSettings, type Place, type Ride } from '@/backend';
import { inEnglish, type Translate } from '@/i18n/useTranslate';
import { coordinate, haversineKm, type LatLng } from './geo';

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

const bookedEta = (ride: Ride | null, t: Translate) =>
  firstText(ride?.eta) || t('trip_minutes', '{n} min', { n: 15 });
const bookedDistance = (ride: Ride | null, t: Translate) =>
  firstText(ride?.distance) || t('trip_km', '{n} km', { n: 4.5 });

/** The first number in a booked figure such as "3.5 km" or "11 min"; NaN when there is none. */
const leadingNumber = (text: string) => Number(/\d+(?:\.\d+)?/.exec(text)?.[0] ?? NaN);

export interface DropLegFigures {
  eta: string;
  distance: string;
}

/**
 * What is left of the drop leg: the distance from the captain to the drop (else the booked distance
 * less the progress made), and the minutes at the booking's own pace (else three a kilometre).
 */
export function dropLegFigures(
  captain: LatLng | null,
  ride: Ride | null,
  progress: number,
  t: Translate = inEnglish,
): DropLegFigures {
  const bookedKm = leadingNumber(bookedDistance(ride, t));
  const bookedMinutes = leadingNumber(bookedEta(ride, t));
  // NOTE: without both ends the distance function answers a stand-in figure, not a measure.
  const drop = ride?.dropoff;
  const measurable =
    captain !== null && coordinate(drop?.lat) !== undefined && coordinate(drop?.lng) !== undefined;
  const share = Math.min(100, Math.max(0, progress)) / 100;
  const km = measurable ? haversineKm(captain, drop) : bookedKm * (1 - share);
  if (!Number.isFinite(km)) return { eta: bookedEta(ride, t), distance: bookedDistance(ride, t) };
  const pace = bookedKm > 0 && bookedMinutes > 0 ? bookedMinutes / bookedKm : 3;
  return {
    eta: t('trip_minutes', '{n} min', { n: Math.max(1, Math.round(km * pace)) }),
    distance: t('trip_km', '{n} km', { n: km.toFixed(1) }),
  };
}

export const petChargeOf = (settings: AppSettings) => firstText(settings.petExtraCharge) || '99';
