// The trip map in the page: markers and pop-ups, the route line, re-requests, late answers, removal.
import * as L from 'leaflet';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { patch, type DeepPartialState } from '@/app/store';
import { createTestContext, type TestContext } from '@/app/testContext';
import { networkDown, reply } from '@/platform/fakes';
import { TripMap as LazyTripMap } from '@/map';
import { bearingDegrees } from './bearing';
import { TripMap, type TripMapProps } from './TripMap';
import { DEFAULT_DROP, DEFAULT_PICKUP } from './tripMapModel';

/**
 * The long latitude shows that a request carries the position unrounded, although three decimals
 * decide whether to ask again.
 */
const CAPTAIN = { lat: 24.901234567, lng: 86.90123 };
/**
 * The name is markup on purpose: the pop-up has to show it letter by letter and create no image.
 */
const PICKUP = { name: '<img src=x onerror=alert(1)>', lat: 24.91, lng: 86.92 };
const DROP = { name: 'Bazaar', lat: 24.93, lng: 86.95 };
/**
 * Points are latitude first, as /route answers and Leaflet draws them; the other route service
 * further down answers longitude first.
 */
const LINE_A = [
  [24.9, 86.9],
  [24.91, 86.92],
];
const LINE_B = [
  [24.91, 86.92],
  [24.92, 86.93],
  [24.93, 86.95],
];
/**
 * On heading_pickup the leg runs from the captain to the pickup, which is the first route asked
 * for.
 */
const WITH_RIDE: DeepPartialState = {
  trip: { activeRide: { id: 7, pickup: PICKUP, dropoff: DROP }, tripStep: 'heading_pickup' },
  duty: { captainPosition: CAPTAIN, online: true },
};

/**
 * One request held open: the query it was sent with, and the call that answers it.
 */
interface RouteAsk {
  query: Record<string, string>;
  answer(coordinates: number[][]): Promise<void>;
}

/** Lets every pending promise callback, and the renders they cause, run (one task turn; no waiting). */
// One turn of the real event loop, inside act: the map's promises and their renders run.
const afterOneTurn = () => act(() => new Promise<void>((done) => setTimeout(done)));

const maps: L.Map[] = [];
// The component keeps its Leaflet map to itself, so each new map is recorded as it is created. The
// hook stays on the class, hence it is added once here and not per test.
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});

/** The lines drawn on the newest map, as latitude-first points. */
function drawnLines(): number[][][] {
  const lines: number[][][] = [];
  maps.at(-1)?.eachLayer((layer) => {
    // Markers and tiles are layers too and are skipped. The cast holds because a route is one flat
    // list of points.
    if (layer instanceof L.Polyline)
      lines.push((layer.getLatLngs() as L.LatLng[]).map((point) => [point.lat, point.lng]));
  });
  return lines;
}

/** The backend's /route holds each ask until the test answers it; OSRM is unreachable. */
function holdRoutes(ctx: TestContext): RouteAsk[] {
  // This same array is returned and goes on growing, so a test sees later requests in the asks it
  // already has.
  const asks: RouteAsk[] = [];
  ctx.platform.http.on(
    'GET /route',
    (request) =>
      new Promise((resolve) => {
        // Stored in the order of arrival, so asks[0] is the first request; a test may answer them
        // in another order.
        asks.push({
          query: Object.fromEntries(new URL(request.url).searchParams),
          answer: async (coordinates) => {
            // The turn after resolve lets the map take the answer and draw, so lines can be
            // checked straight after the await.
            resolve(reply({ coordinates }));
            await afterOneTurn();
          },
        });
      }),
  );
  return asks;
}

function showMap(state: DeepPartialState, props: TripMapProps = {}) {
  const ctx = createTestContext({ state, config: { tileHost: 'https://tiles.test' } });
  // The handler must be in place before the render, because the map asks for its route on
  // mounting.
  const asks = holdRoutes(ctx);
  const view = render(
    <AppContextProvider value={ctx}>
      <TripMap {...props} />
    </AppContextProvider>,
  );
  const markers = () => view.container.querySelectorAll('.leaflet-marker-icon');
  const move = (captainPosition: { lat: number; lng: number }) =>
    act(() => patch(ctx.store, 'duty', { captainPosition }));
  return { ctx, asks, view, markers, move };
}

const queryOf = (start: { lat: number; lng: number }, end: { lat: number; lng: number }) => ({
  startLat: String(start.lat),
  startLng: String(start.lng),
  destLat: String(end.lat),
  destLng: String(end.lng),
});

beforeEach(() => {
  // Emptied in place, since the hook pushes into this very array; otherwise maps.at(-1) could be a
  // map of an earlier test.
  maps.length = 0;
});

afterEach(() => {
  cleanup();
  // Sizes and flyTo are spied on shared prototypes, so without this they would carry over into
  // later tests.
  vi.restoreAllMocks();
});

describe('TripMap', () => {
  it('shows the captain, pickup and drop, and the pickup leg road from the backend', async () => {
    const { asks, view, markers } = showMap(WITH_RIDE);
    expect(markers()).toHaveLength(3);
    for (const badge of ['.map-badge-captain', '.map-badge-pickup', '.map-badge-drop'])
      expect(view.container.querySelector(badge)).not.toBeNull();
    expect(view.container.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(view.container.querySelector('.leaflet-control-attribution')).toBeNull();

    expect(asks.map((ask) => ask.query)).toEqual([queryOf(CAPTAIN, PICKUP)]);
    // The request is still open, so there is no line yet, not even a straight one between the two
    // points.
    expect(drawnLines()).toEqual([]);
    await asks[0]?.answer(LINE_A);
    expect(drawnLines()).toEqual([LINE_A]);
    // Leaflet draws a line as an SVG path; the values below repeat ROUTE_STYLE in MapLayers.tsx.
    const path = view.container.querySelector('path.leaflet-interactive');
    expect(path?.getAttribute('stroke')).toBe('#22c55e');
    expect(path?.getAttribute('stroke-width')).toBe('6');
    expect(path?.getAttribute('stroke-opacity')).toBe('0.95');
    expect(path?.getAttribute('stroke-linejoin')).toBe('round');
    expect(path?.getAttribute('stroke-linecap')).toBe('round');
  });

  it.each([
    ['.map-badge-captain', '📍 Your Location'],
    ['.map-badge-pickup', `🟢 Pickup: ${PICKUP.name}`],
    ['.map-badge-drop', '🔴 Dropoff: Bazaar'],
  ])('opens the pop-up of %s as text', (badge, text) => {
    const { view } = showMap(WITH_RIDE);
    const marker = view.container.querySelector(badge)?.closest('.leaflet-marker-icon');
    fireEvent.click(marker as Element);
    const popup = view.container.querySelector('.leaflet-popup-content');
    expect(popup?.textContent).toBe(text);
    // Leaflet reads a string given as pop-up content as HTML. MapMarker hands it an element with
    // textContent instead, so the name stays text.
    expect(popup?.querySelector('img')).toBeNull();
  });

  it('loads its tiles from the tile host at the fixed path', () => {
    // Leaflet works out which tiles to load from the size its container reports, so the size has
    // to be set before the map is created.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    const { view } = showMap(WITH_RIDE);
    const tile = view.container.querySelector('img.leaflet-tile');
    expect(tile?.getAttribute('src')).toMatch(
      /^https:\/\/tiles\.test\/vt\/lyrs=m&x=\d+&y=\d+&z=14$/,
    );
  });

  // Without a ride the default points serve for routing but get no markers. The pickup leg starts
  // at the captain, the drop leg at the default pickup.
  it.each([
    ['heading_pickup', queryOf(CAPTAIN, DEFAULT_PICKUP)],
    ['heading_drop', queryOf(DEFAULT_PICKUP, DEFAULT_DROP)],
  ] as const)(
    'without ride data on %s shows only the captain and still routes',
    async (step, query) => {
      const { asks, markers } = showMap({
        trip: { activeRide: null, tripStep: step },
        duty: { captainPosition: CAPTAIN, online: true },
      });
      expect(markers()).toHaveLength(1);
      expect(asks.map((ask) => ask.query)).toEqual([query]);
      await asks[0]?.answer(LINE_B);
      expect(drawnLines()).toEqual([LINE_B]);
    },
  );

  it('asks again only when the captain moves in the third decimal', async () => {
    const { asks, move } = showMap(WITH_RIDE);
    await asks[0]?.answer(LINE_A);
    // To three decimals the position is still 24.901, 86.901, so no request goes out; the next
    // move gives 24.903 and does ask.
    move({ lat: CAPTAIN.lat + 0.0002, lng: CAPTAIN.lng - 0.0002 });
    expect(asks).toHaveLength(1);
    const moved = { lat: CAPTAIN.lat + 0.002, lng: CAPTAIN.lng };
    move(moved);
    expect(asks.map((ask) => ask.query)).toEqual([
      queryOf(CAPTAIN, PICKUP),
      queryOf(moved, PICKUP),
    ]);
  });

  it('keeps the pickup line on the drop leg until the drop route arrives', async () => {
    const { ctx, asks } = showMap(WITH_RIDE);
    await asks[0]?.answer(LINE_A);
    act(() => patch(ctx.store, 'trip', { tripStep: 'heading_drop' }));
    // The drop leg starts at the pickup and not at the captain. Its answer is held, so the old
    // line must still be there.
    expect(asks.map((ask) => ask.query)).toEqual([queryOf(CAPTAIN, PICKUP), queryOf(PICKUP, DROP)]);
    expect(drawnLines()).toEqual([LINE_A]);
    await asks[1]?.answer(LINE_B);
    expect(drawnLines()).toEqual([LINE_B]);
  });

  it('throws away an answer that arrives after a newer request', async () => {
    const { asks, move } = showMap(WITH_RIDE);
    move({ lat: CAPTAIN.lat + 0.01, lng: CAPTAIN.lng });
    // The newer request is answered first. If the older answer were still accepted, LINE_A would
    // then replace LINE_B.
    await asks[1]?.answer(LINE_B);
    await asks[0]?.answer(LINE_A);
    expect(drawnLines()).toEqual([LINE_B]);
  });

  it('keeps the previous line when the route found has a single point', async () => {
    const { ctx, asks, move } = showMap(WITH_RIDE);
    await asks[0]?.answer(LINE_A);
    // Answers the second route service, which is asked after the backend gave too few points. It
    // too finds a single point, longitude first.
    ctx.platform.http.fallback = (request) =>
      request.url.includes('/routed-car/')
        ? reply({ routes: [{ geometry: { coordinates: [[86.91, 24.9]] } }] })
        : networkDown();
    move({ lat: CAPTAIN.lat + 0.01, lng: CAPTAIN.lng });
    await asks[1]?.answer([[24.9, 86.9]]);
    expect(ctx.platform.http.requests.filter((r) => r.url.includes('/routed-car/'))).toHaveLength(
      1,
    );
    // RouteLine removes its line when the route changes and draws none under two points, so the
    // old line survives because the short route is not taken over.
    expect(drawnLines()).toEqual([LINE_A]);
  });

  // A latitude of zero counts as no position for routing and centring, even with a real longitude,
  // yet the marker is drawn.
  it('asks nothing and does not re-centre while the captain latitude is zero', () => {
    const flyTo = vi.spyOn(L.Map.prototype, 'flyTo');
    const { asks, markers } = showMap({
      trip: { activeRide: null },
      duty: { captainPosition: { lat: 0, lng: 86.9 }, online: true },
    });
    expect(markers()).toHaveLength(1);
    expect(asks).toHaveLength(0);
    expect(flyTo).not.toHaveBeenCalled();
  });

  // The isOnline prop, when given, wins over the duty state; offline the captain gets the idle
  // icon in place of the badge.
  it.each<[string, boolean, TripMapProps, string]>([
    ['online', true, {}, '.map-badge-captain'],
    ['offline', false, {}, '.map-idle'],
    ['offline but shown as online', false, { isOnline: true }, '.map-badge-captain'],
  ])('shows the captain %s with %s', (_case, online, props, badge) => {
    const { view } = showMap({ ...WITH_RIDE, duty: { captainPosition: CAPTAIN, online } }, props);
    expect(view.container.querySelector(badge)).not.toBeNull();
  });

  it('turns the captain towards the end of the leg as it changes', () => {
    const { ctx, view } = showMap(WITH_RIDE);
    const turn = () =>
      view.container.querySelector<HTMLElement>('.map-badge-captain')?.style.transform;
    // Uses the map's own bearing function, so this checks which point the badge turns to and not
    // the formula.
    const towards = (end: { lat: number; lng: number }) =>
      `rotate(${bearingDegrees(CAPTAIN.lat, CAPTAIN.lng, end.lat, end.lng)}deg)`;
    expect(turn()).toBe(towards(PICKUP));
    act(() => patch(ctx.store, 'trip', { tripStep: 'heading_drop' }));
    expect(turn()).toBe(towards(DROP));
    // Were the two bearings equal, a badge that stayed still would pass the checks above.
    expect(towards(PICKUP)).not.toBe(towards(DROP));
  });
  it('is removed with its line, and the next showing asks again (answered by the cache)', async () => {
    const { ctx, asks, view } = showMap(WITH_RIDE);
    await asks[0]?.answer(LINE_A);
    view.unmount();
    expect(document.querySelector('.leaflet-container')).toBeNull();

    // Rendered with the same context, as the cached answer is found through it: fresh contexts in
    // the tests above ask for this very leg again.
    render(
      <AppContextProvider value={ctx}>
        <TripMap />
      </AppContextProvider>,
    );
    expect(maps.at(-1)?.getZoom()).toBe(14);
    // Even a cached route arrives through a promise, so the line appears a little after the
    // render.
    await waitFor(() => expect(drawnLines()).toEqual([LINE_A]));
    expect(asks).toHaveLength(1);
  });

  it('loads lazily through the map module', async () => {
    const ctx = createTestContext({ state: WITH_RIDE });
    holdRoutes(ctx);
    const view = render(
      <AppContextProvider value={ctx}>
        <LazyTripMap isOnline />
      </AppContextProvider>,
    );
    // The lazy map draws its markers after its code has loaded, hence the wait.
    await waitFor(() =>
      expect(view.container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3),
    );
  });
});

describe('the view and the captain', () => {
  /** A phone-sized map, showing the ride, with every fly recorded. */
  function following(props: TripMapProps = {}) {
    // With 390 by 500 pixels the view has a middle and edges to measure against; the size must be
    // set before showMap creates the map.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    const flyTo = vi.spyOn(L.Map.prototype, 'flyTo');
    const shown = showMap(WITH_RIDE, props);
    const map = maps.at(-1) as L.Map;
    /** Whether the point is drawn in the middle of the view (Leaflet rounds to whole pixels). */
    const centred = (point: { lat: number; lng: number }) =>
      map.latLngToContainerPoint(point).distanceTo(map.getSize().divideBy(2)) < 2;
    // A function, because the button comes and goes: it is there while the view has stopped
    // following, and null otherwise.
    const recentre = () => shown.view.queryByRole('button', { name: 'Re-centre on my position' });
    return { ...shown, map, flyTo, centred, recentre };
  }
  /** A fix a few metres on: well inside the view. */
  const NEARBY = { lat: 24.9015, lng: 86.9016 };
  /** A fix kilometres away: past the edge of the view. */
  const FAR = { lat: 24.99, lng: 87.05 };

  it.each([
    [{}, 14],
    [{ mode: 'overview' }, 12],
  ])(
    'follows each fix with %j at zoom %i, flying only past the edge of the view',
    (props, zoom) => {
      const { move, map, flyTo, centred } = following(props);
      expect(map.getZoom()).toBe(zoom);
      expect(centred(CAPTAIN)).toBe(true);
      move(NEARBY);
      expect(centred(NEARBY)).toBe(true);
      expect(flyTo).not.toHaveBeenCalled();
      move(FAR);
      // The exact list shows a single flight, for the far position. That lies about 1,730 pixels
      // east at zoom 14 and 430 at zoom 12, while the side edge is 195 from the middle.
      expect(flyTo.mock.calls).toEqual([[[FAR.lat, FAR.lng], zoom, { duration: 1 }]]);
    },
  );

  // Without animation the gesture is over at once, so the centre and zoom can be read straight
  // after it.
  it.each([
    ['pans', (map: L.Map) => map.panBy([120, 40], { animate: false })],
    ['zooms', (map: L.Map) => map.setZoom(16, { animate: false })],
  ])('stays where the captain left it once he %s, until he re-centres', (_gesture, gesture) => {
    const { move, map, centred, recentre } = following();
    expect(recentre()).toBeNull();
    act(() => void gesture(map));
    const left = { centre: map.getCenter(), zoom: map.getZoom() };
    move(NEARBY);
    // Past the edge, where a following map would fly; here the view must not change.
    move(FAR);
    expect({ centre: map.getCenter(), zoom: map.getZoom() }).toEqual(left);

    fireEvent.click(recentre() as HTMLElement);
    expect(recentre()).toBeNull();
    // Re-centring goes to the latest position, not to the one held when the captain moved the map.
    expect(centred(FAR)).toBe(true);
    move(NEARBY);
    expect(centred(NEARBY)).toBe(true);
  });

  it('keeps following when a pop-up moves the view to make room for itself', () => {
    const { move, map, centred, recentre } = following();
    act(() => {
      // Leaflet fires this event before it pans for a pop-up. The same panBy without it counts as
      // the captain's own move, as in the test above.
      map.fire('autopanstart');
      map.panBy([30, 30], { animate: false });
    });
    expect(recentre()).toBeNull();
    move(NEARBY);
    expect(centred(NEARBY)).toBe(true);
  });
});
