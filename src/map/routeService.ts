// The road route between two positions: the backend first, then two OSRM servers, remembered for the run.
import type { AppContext } from '@/app/context';
import { ROUTE_TIMEOUT_MS } from '@/app/timing';
import { readBackendRoute, readOsrmRoute, type Route } from './routeAnswers';

export type { Route, RoutePoint } from './routeAnswers';

// NOTE: one cache per running app (the context lives as long as the app); it keeps every route
// found, without limit or expiry, so a captain waiting at a spot costs the routing servers nothing.
const caches = new WeakMap<AppContext, Map<string, Route>>();

function cacheOf(ctx: AppContext): Map<string, Route> {
  let cache = caches.get(ctx);
  if (!cache) caches.set(ctx, (cache = new Map()));
  return cache;
}

/** Lookups agreeing to four decimals (about 11 m) share one entry. */
export function routeCacheKey(
  startLat: number,
  startLng: number,
  destLat: number,
  destLng: number,
): string {
  const fixed = (value: number) => value.toFixed(4);
  return `${fixed(startLat)},${fixed(startLng)};${fixed(destLat)},${fixed(destLng)}`;
}

/** OSRM wants longitude before latitude, written in full. */
function osrmUrl(
  host: string,
  prefix: string,
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
) {
  const at = (lat: number, lng: number) =>
    `${encodeURIComponent(String(lng))},${encodeURIComponent(String(lat))}`;
  return `${host}${prefix}/route/v1/driving/${at(lat1, lng1)};${at(lat2, lng2)}?overview=full&geometries=geojson`;
}

/** Completes with the route, or with null when no source found one; never rejects. */
export async function fetchRoute(
  ctx: AppContext,
  startLat: number,
  startLng: number,
  destLat: number,
  destLng: number,
): Promise<Route | null> {
  const key = routeCacheKey(startLat, startLng, destLat, destLng);
  const cached = cacheOf(ctx).get(key);
  if (cached) return cached;
  const osrm = (host: string, prefix: string) => async () =>
    readOsrmRoute(
      await ctx.platform.http.request(osrmUrl(host, prefix, startLat, startLng, destLat, destLng), {
        timeoutMs: ROUTE_TIMEOUT_MS,
      }),
    );
  const sources = [
    async () => readBackendRoute(await ctx.api.getRoute(startLat, startLng, destLat, destLng)),
    osrm(ctx.config.osrmPrimaryHost, '/routed-car'),
    osrm(ctx.config.osrmPublicHost, ''),
  ];
  // NOTE: one source after another, never side by side: the public servers allow one request a second.
  for (const source of sources) {
    const route = await source();
    if (route) {
      cacheOf(ctx).set(key, route);
      return route;
    }
  }
  return null;
}
