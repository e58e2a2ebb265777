// Route lookups: source order, time limit, fallbacks, the cache and its key.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/app/testContext';
import { ROUTE_TIMEOUT_MS } from '@/app/timing';
import { TUNNEL_HEADER } from '@/backend/http';
import { networkDown, reply, type RecordedRequest } from '@/platform/fakes';
import type { HttpReply } from '@/platform';
import { fetchRoute, routeCacheKey } from './routeService';

/**
 * The label that ties both ends of a test together: replies are scripted under it, and each
 * recorded request is turned back into it, so the order of asking can be compared as a plain list.
 */
type Source = 'backend' | 'primary' | 'public';

/**
 * The start has more than four decimals on purpose: the cache key cuts the latitude to 24.9200, so
 * a URL built from rounded values would show up in the address test.
 */
const START = { lat: 24.920012345, lng: 86.9101234 };
const DEST = { lat: 24.95, lng: 86.93 };
/**
 * Latitude first, and also the expected result wherever OSRM_LINE is the answer, since the same
 * two points come out of the service in this order.
 */
const BACKEND_LINE = [
  [24.92, 86.91],
  [24.95, 86.93],
];
const OSRM_LINE = [
  [86.91, 24.92],
  [86.93, 24.95],
];
const osrm = (coordinates: unknown) => reply({ routes: [{ geometry: { coordinates } }] });
/**
 * A 200 reply with no parsed body: the readers find no list in it and give null, so the lookup
 * moves on although the request itself succeeded.
 */
const notJson = (): HttpReply => ({ ok: true, status: 200, json: undefined });

/**
 * The backend is told by its base URL and the first OSRM server by its path prefix; whatever is
 * left counts as public, so a request to some unexpected address would be labelled public too.
 */
function sourceOf(ctx: TestContext, request: RecordedRequest): Source {
  if (request.url.startsWith(ctx.config.apiBaseUrl)) return 'backend';
  return request.url.includes('/routed-car/') ? 'primary' : 'public';
}

/** A context whose three route sources answer as scripted; unscripted ones are unreachable. */
function routeContext(answers: Partial<Record<Source, HttpReply>>) {
  const ctx = createTestContext();
  // The answers object is read at each request, not copied here, so a test may add or delete a
  // reply between two lookups and the next one sees the change.
  ctx.platform.http.fallback = (request) => answers[sourceOf(ctx, request)] ?? networkDown();
  // Lists the requests made since the context was created, so the counts add up over several
  // lookups in one test.
  const asked = () => ctx.platform.http.requests.map((request) => sourceOf(ctx, request));
  const lookUp = () => fetchRoute(ctx, START.lat, START.lng, DEST.lat, DEST.lng);
  return { ctx, asked, lookUp };
}

describe('fetchRoute', () => {
  // Runs after a failed test as well, so the fake clock of the time limit test can't leak into the
  // others.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the scripted replies, the sources that must be asked in order, and the result.
  // An empty geometry ends the search with an empty route, while null comes only after all three
  // sources gave nothing.
  it.each<[string, Partial<Record<Source, HttpReply>>, Source[], unknown]>([
    [
      'backend answers',
      { backend: reply({ coordinates: BACKEND_LINE }) },
      ['backend'],
      BACKEND_LINE,
    ],
    [
      'backend gives one point, first OSRM answers',
      { backend: reply({ coordinates: [[24.92, 86.91]] }), primary: osrm(OSRM_LINE) },
      ['backend', 'primary'],
      BACKEND_LINE,
    ],
    [
      'backend and first OSRM fail, public OSRM answers',
      { backend: reply({ error: 'down' }, 500), primary: reply({}, 429), public: osrm(OSRM_LINE) },
      ['backend', 'primary', 'public'],
      BACKEND_LINE,
    ],
    [
      'bodies that are not JSON are passed over',
      { backend: notJson(), primary: notJson(), public: osrm(OSRM_LINE) },
      ['backend', 'primary', 'public'],
      BACKEND_LINE,
    ],
    [
      'a backend list with a point that is not a number pair is passed over',
      {
        backend: reply({
          coordinates: [
            [24.92, 86.91],
            ['x', 86.93],
          ],
        }),
        primary: osrm(OSRM_LINE),
      },
      ['backend', 'primary'],
      BACKEND_LINE,
    ],
    [
      'an OSRM answer without routes is passed over',
      { primary: reply({ code: 'NoRoute', routes: [] }), public: osrm(OSRM_LINE) },
      ['backend', 'primary', 'public'],
      BACKEND_LINE,
    ],
    ['an empty OSRM geometry is an empty route', { primary: osrm([]) }, ['backend', 'primary'], []],
    ['every source down', {}, ['backend', 'primary', 'public'], null],
  ])('%s', async (_case, answers, expectedSources, expectedRoute) => {
    const { asked, lookUp } = routeContext(answers);
    await expect(lookUp()).resolves.toEqual(expectedRoute);
    // Compares the whole list, so it also proves that no further source is asked once one has
    // answered.
    expect(asked()).toEqual(expectedSources);
  });

  it('turns OSRM points latitude first', async () => {
    // The backend is unscripted here and fails, which leads to OSRM. A single point is enough for
    // this reader, while the same list from the backend would be refused as no route.
    const { ctx } = routeContext({ primary: osrm([[86.91, 24.92]]) });
    await expect(fetchRoute(ctx, 24.9, 86.9, 24.92, 86.91)).resolves.toEqual([[24.92, 86.91]]);
  });

  it('asks with full-precision coordinates, longitude first on OSRM, without the tunnel header', async () => {
    // With nothing scripted every source fails, so one lookup produces all three requests, in the
    // order they are unpacked below.
    const { ctx, lookUp } = routeContext({});
    await lookUp();
    const [backend, primary, publicServer] = ctx.platform.http.requests;
    expect(backend?.url).toBe(
      `${ctx.config.apiBaseUrl}/route?startLat=24.920012345&startLng=86.9101234&destLat=24.95&destLng=86.93`,
    );
    expect(primary?.url).toBe(
      `${ctx.config.osrmPrimaryHost}/routed-car/route/v1/driving/86.9101234,24.920012345;86.93,24.95?overview=full&geometries=geojson`,
    );
    expect(publicServer?.url).toBe(
      `${ctx.config.osrmPublicHost}/route/v1/driving/86.9101234,24.920012345;86.93,24.95?overview=full&geometries=geojson`,
    );
    // The backend request goes through the app's API client, which adds the tunnel header; the
    // OSRM requests go straight to the platform's HTTP with only a time limit, so the header must
    // not reach those hosts.
    expect(backend?.headers).toHaveProperty(TUNNEL_HEADER);
    expect(backend?.headers).not.toHaveProperty('X-Role');
    expect(primary?.headers).not.toHaveProperty(TUNNEL_HEADER);
    expect(publicServer?.headers).not.toHaveProperty(TUNNEL_HEADER);
  });

  it('gives each source the time limit in turn, never two at once', async () => {
    // The fake clock must be in place before the lookup starts, or the timers set by the scripted
    // requests would run in real time.
    vi.useFakeTimers();
    const ctx = createTestContext();
    // Holds one entry for each request in flight: added when it arrives, removed when its time
    // runs out. Two sources asked side by side would make it two long.
    const open: number[] = [];
    ctx.platform.http.fallback = (request) =>
      new Promise((resolve) => {
        open.push(ctx.platform.http.requests.length);
        setTimeout(() => {
          open.pop();
          resolve({ networkError: 'timeout' });
        }, request.timeoutMs ?? Infinity);
      });
    // Not awaited yet: the lookup can't finish until the loop below moves the clock.
    const lookup = fetchRoute(ctx, START.lat, START.lng, DEST.lat, DEST.lng);
    for (const expectedRequests of [1, 2, 3]) {
      // Advancing by zero fires no later timer but lets waiting promise steps run, so the lookup
      // gets as far as its next request before the counts are checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.platform.http.requests).toHaveLength(expectedRequests);
      expect(open).toHaveLength(1);
      // Uses up exactly one limit, which ends the open request; the next one starts its own full
      // limit from that moment, so each round finds one more request and still one open.
      await vi.advanceTimersByTimeAsync(ROUTE_TIMEOUT_MS);
    }
    await expect(lookup).resolves.toBeNull();
    expect(ctx.platform.http.requests.map((request) => request.timeoutMs)).toEqual([
      ROUTE_TIMEOUT_MS,
      ROUTE_TIMEOUT_MS,
      ROUTE_TIMEOUT_MS,
    ]);
  });

  it('remembers a found route, and asks again after finding none', async () => {
    // Starts empty and is changed between the lookups below, which share one context and so one
    // cache.
    const answers: Partial<Record<Source, HttpReply>> = {};
    const { asked, lookUp } = routeContext(answers);
    await expect(lookUp()).resolves.toBeNull();
    expect(asked()).toHaveLength(3);

    answers.public = osrm(OSRM_LINE);
    await expect(lookUp()).resolves.toEqual(BACKEND_LINE);
    // Three requests from the failed lookup plus three new ones: a null result is not stored, so
    // all the sources were tried again.
    expect(asked()).toHaveLength(6);

    // With this reply gone a fresh search would end in null, so the route that still comes back,
    // with the count staying at six, can only be the remembered one.
    delete answers.public;
    await expect(lookUp()).resolves.toEqual(BACKEND_LINE);
    expect(asked()).toHaveLength(6);
  });

  it('answers a lookup within four decimals of a found one from the cache', async () => {
    const { ctx, asked, lookUp } = routeContext({ backend: reply({ coordinates: BACKEND_LINE }) });
    await lookUp();
    // The latitude becomes 24.920032345 and the longitude 86.93003; to four decimals these are
    // still 24.9200 and 86.9300, so the key is the one already stored.
    await fetchRoute(ctx, START.lat + 0.00002, START.lng, DEST.lat, DEST.lng + 0.00003);
    expect(asked()).toEqual(['backend']);
  });

  it('keeps an empty route too', async () => {
    const { asked, lookUp } = routeContext({ primary: osrm([]) });
    await lookUp();
    // An empty array is truthy in JavaScript, so it passes both the check before storing and the
    // check on the cached value; testing the length instead would ask the sources again.
    await expect(lookUp()).resolves.toEqual([]);
    expect(asked()).toEqual(['backend', 'primary']);
  });
});

describe('routeCacheKey', () => {
  // The key rounds and does not cut: 24.92004 gives 24.9200 but 24.92006 gives 24.9201. Whole
  // numbers are padded to four decimals and the sign is kept.
  it.each([
    [[24.92, 86.91, 24.95, 86.93], '24.9200,86.9100;24.9500,86.9300'],
    [[24.92001, 86.9, 25, 87], '24.9200,86.9000;25.0000,87.0000'],
    [[24.92004, 86.9, 25, 87], '24.9200,86.9000;25.0000,87.0000'],
    [[24.9201, 86.9, 25, 87], '24.9201,86.9000;25.0000,87.0000'],
    [[24.92006, -86.91234, 0, 87], '24.9201,-86.9123;0.0000,87.0000'],
  ])('%j → %s', (coordinates, key) => {
    // Every row has four numbers, so the zero defaults are not used; they only keep the types
    // plain numbers.
    const [startLat = 0, startLng = 0, destLat = 0, destLng = 0] = coordinates;
    expect(routeCacheKey(startLat, startLng, destLat, destLng)).toBe(key);
  });
});
