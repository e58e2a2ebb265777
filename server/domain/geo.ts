// Distances on the earth's surface and the straight-line stand-in for road routes.
export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;

export function haversineKm(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Evenly spaced [lat, lng] pairs from start to end, both included. */
export function straightLine(start: Point, end: Point, points: number): [number, number][] {
  return Array.from({ length: points }, (_, i) => {
    const t = i / (points - 1);
    return [start.lat + (end.lat - start.lat) * t, start.lng + (end.lng - start.lng) * t];
  });
}

/** A point about `km` kilometres from `origin` in the direction `bearingDeg` (flat-earth, short range). */
export function offsetPoint(origin: Point, km: number, bearingDeg: number): Point {
  const bearing = (bearingDeg * Math.PI) / 180;
  const dLat = (km * Math.cos(bearing)) / 111.32;
  const dLng = (km * Math.sin(bearing)) / (111.32 * Math.cos((origin.lat * Math.PI) / 180));
  return { lat: origin.lat + dLat, lng: origin.lng + dLng };
}

export function isPoint(value: unknown): value is Point {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as Record<string, unknown>;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng)
  );
}
