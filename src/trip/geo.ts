// Distances and the two legs of a trip: where each starts and ends, and how far along the captain is.
import { numberOr, type Place, type Ride, type TripStep } from '@/backend';
import { greatCircleKm, type LatLng } from '@/map/greatCircle';

export type { LatLng };

/** A coordinate as readers take it: a finite number, or a text holding one. */
export const coordinate = (value: unknown): number | undefined => numberOr(value, undefined);

type GeoArgument = { lat?: unknown; lng?: unknown } | readonly unknown[] | null | undefined;

const NO_DISTANCE_KM = 1.8;

function latLngOf(argument: GeoArgument): { lat?: number; lng?: number } | null {
  if (!argument) return null;
  if (Array.isArray(argument))
    return { lat: coordinate(argument[0]), lng: coordinate(argument[1]) };
  const record = argument as { lat?: unknown; lng?: unknown };
  return { lat: coordinate(record.lat), lng: coordinate(record.lng) };
}

/**
 * The distance the captain sees, to one decimal. Missing positions or latitudes read 1.8 km;
 * a missing longitude gives NaN, which callers show as "En route".
 */
export function haversineKm(a: GeoArgument, b: GeoArgument): number {
  const from = latLngOf(a);
  const to = latLngOf(b);
  if (!from || !to || from.lat === undefined || to.lat === undefined) return NO_DISTANCE_KM;
  if (from.lng === undefined || to.lng === undefined) return NaN;
  const km = greatCircleKm({ lat: from.lat, lng: from.lng }, { lat: to.lat, lng: to.lng });
  return Math.round(km * 10) / 10;
}

const START_FALLBACK: LatLng = { lat: 24.92, lng: 86.91 };

export interface TripLegs {
  start: LatLng;
  pickup: LatLng;
  drop: LatLng;
}

const placeCoordinate = (place: Place | undefined, key: 'lat' | 'lng') =>
  place && typeof place === 'object' ? coordinate(place[key]) : undefined;

/** The three points of a trip; a coordinate counts as missing only when absent (0 is a value). */
export function tripLegs(ride: Ride | null, acceptPosition: LatLng | null): TripLegs {
  const start = {
    lat: acceptPosition?.lat ?? START_FALLBACK.lat,
    lng: acceptPosition?.lng ?? START_FALLBACK.lng,
  };
  const pickup = {
    lat: placeCoordinate(ride?.pickup, 'lat') ?? start.lat,
    lng: placeCoordinate(ride?.pickup, 'lng') ?? start.lng,
  };
  const drop = {
    lat: placeCoordinate(ride?.dropoff, 'lat') ?? pickup.lat,
    lng: placeCoordinate(ride?.dropoff, 'lng') ?? pickup.lng,
  };
  return { start, pickup, drop };
}

/** The leg a step drives: to the pickup, or from the pickup to the drop. */
export function legOf(step: TripStep, legs: TripLegs): { from: LatLng; to: LatLng } {
  return step === 'heading_pickup'
    ? { from: legs.start, to: legs.pickup }
    : { from: legs.pickup, to: legs.drop };
}

/** A demo ride's captain, moved along the straight line of the current leg. */
export function interpolatedPosition(step: TripStep, legs: TripLegs, progress: number): LatLng {
  const { from, to } = legOf(step, legs);
  const t = progress / 100;
  return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
}

/** Per cent of the leg behind the captain, by straight-line distance left to its end. */
export function progressAlongLeg(from: LatLng, to: LatLng, captain: LatLng): number {
  const length = greatCircleKm(from, to);
  if (length === 0) return 100;
  const share = 100 * (1 - greatCircleKm(captain, to) / length);
  return Math.floor(Math.min(100, Math.max(0, share)));
}
