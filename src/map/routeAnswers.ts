// Reading road routes out of the backend's and the OSRM servers' answers, latitude first.
import type { HttpReply } from '@/platform';

/** One point of a road route: latitude, then longitude, decimal degrees. */
export type RoutePoint = [lat: number, lng: number];
export type Route = RoutePoint[];

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

const okBody = (reply: HttpReply): unknown => ('ok' in reply && reply.ok ? reply.json : undefined);

// NOTE: a list holding anything but number pairs is refused whole: a half-read line would
// draw a wrong road, and a bad point would stop the map widget from drawing at all.
function readPoints(list: unknown, lngFirst: boolean): Route | null {
  if (!Array.isArray(list)) return null;
  const points: Route = [];
  for (const pair of list) {
    if (!Array.isArray(pair) || !isCoordinate(pair[0]) || !isCoordinate(pair[1])) return null;
    points.push(lngFirst ? [pair[1], pair[0]] : [pair[0], pair[1]]);
  }
  return points;
}

/** The backend's `coordinates` are latitude first; one point is no route. */
export function readBackendRoute(reply: HttpReply): Route | null {
  const points = readPoints(field(okBody(reply), 'coordinates'), false);
  return points && points.length > 1 ? points : null;
}

/** OSRM answers GeoJSON (longitude first); an empty geometry is still an answer. */
export function readOsrmRoute(reply: HttpReply): Route | null {
  const routes = field(okBody(reply), 'routes');
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  return readPoints(field(field(first, 'geometry'), 'coordinates'), true);
}
