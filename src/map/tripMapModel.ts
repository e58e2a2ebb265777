// What the trip map shows, worked out from the ride's places, the trip step and the captain's position.
import type { Place, TripStep } from '@/backend';
import { placeNameOr } from '@/backend/readers';

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The captain drives to the pickup first, then from the pickup to the drop. */
export type LegKind = 'to_pickup' | 'to_drop';

export interface Leg {
  kind: LegKind;
  start: MapPoint;
  end: MapPoint;
}

export interface MapInputs {
  pickup: Place | null;
  dropoff: Place | null;
  driverPos: { lat?: unknown; lng?: unknown } | null;
  tripStep: TripStep;
}

export interface MapLayout {
  pickupPoint: MapPoint;
  dropPoint: MapPoint;
  captainPoint: MapPoint;
  centre: MapPoint;
  leg: Leg;
}

export const DEFAULT_PICKUP: MapPoint = { lat: 24.885, lng: 86.924 };
export const DEFAULT_DROP: MapPoint = { lat: 24.8962, lng: 86.9189 };
export const INITIAL_ZOOM = 13;

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function pointOr(value: { lat?: unknown; lng?: unknown } | null, fallback: MapPoint): MapPoint {
  return value && isCoordinate(value.lat) && isCoordinate(value.lng)
    ? { lat: value.lat, lng: value.lng }
    : fallback;
}

/** A ride's place as the map takes it: an object, or not given at all. */
export function placeOf(value: unknown): Place | null {
  return typeof value === 'object' && value !== null ? (value as Place) : null;
}

export function layoutMap({ pickup, dropoff, driverPos, tripStep }: MapInputs): MapLayout {
  const pickupPoint = pointOr(pickup, DEFAULT_PICKUP);
  const dropPoint = pointOr(dropoff, DEFAULT_DROP);
  const captainPoint = pointOr(driverPos, pickupPoint);
  const leg: Leg =
    tripStep === 'heading_pickup'
      ? { kind: 'to_pickup', start: captainPoint, end: pickupPoint }
      : { kind: 'to_drop', start: pickupPoint, end: dropPoint };
  return { pickupPoint, dropPoint, captainPoint, centre: captainPoint, leg };
}

/** The route is asked again only when this changes: the leg, or an end moved in its third decimal. */
export function legKey({ kind, start, end }: Leg): string {
  const fixed = (point: MapPoint) => `${point.lat.toFixed(3)},${point.lng.toFixed(3)}`;
  return `${kind}:${fixed(start)};${fixed(end)}`;
}

/** A zero latitude at either end means the position is not known yet: no route for it. */
export const canAskRoute = ({ start, end }: Leg): boolean => start.lat !== 0 && end.lat !== 0;

/** A move of the centre by this offset (pixels) leaves the view it starts from. */
export const isJumpBeyondView = (offset: MapPoint2D, size: MapPoint2D): boolean =>
  Math.abs(offset.x) > size.x || Math.abs(offset.y) > size.y;

interface MapPoint2D {
  x: number;
  y: number;
}

/** The view re-centres closer on the active Screen. */
export const recentreZoom = (mode: string): number => (mode === 'active' ? 14 : 12);

export const CAPTAIN_POPUP = '📍 Your Location';
export const pickupPopup = (pickup: Place) =>
  `🟢 Pickup: ${placeNameOr([pickup.name], 'Pickup Point')}`;
export const dropPopup = (dropoff: Place) =>
  `🔴 Dropoff: ${placeNameOr([dropoff.name], 'Dropoff Point')}`;
