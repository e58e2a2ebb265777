// Two hours on duty in fake time: bookings offered, declined, let run out and driven to their
// receipts, notices, a channel that drops; what the app holds must stay flat from hour to hour.
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HEARTBEAT_MS, RECONNECT_MS, REQUEST_COUNTDOWN_TICK_MS } from '@/app/timing';
import type { TestContext } from '@/app/testContext';
import { reply, type FakePlatform } from '@/platform/fakes';
import { attackedApp, SCENARIOS } from './attackedApp';
import { goodReply, routeOf } from './backendReplies';
import { offerRide, tap, tripSteps, type Step } from './journeys';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MINUTE_MS = 60_000;
const SOAK_MS = 120 * MINUTE_MS;
const ROUND_MS = 10 * MINUTE_MS;
/** Long enough for any request to run out, whatever countdown the backend allowed. */
const REQUEST_RUNS_OUT_MS = 61 * REQUEST_COUNTDOWN_TICK_MS;

/**
 * Lists the captain's work makes longer by design: how much one round adds (four requests shown,
 * three of them declined or run out, one notice received and deleted, one trip settled), and the
 * bound a list keeps.
 */
const GROWING_LISTS: Record<string, { perRound: number; bound: number }> = {
  // Never pruned: a declined ride must not be offered again for as long as the app runs.
  'duty.declinedRideIds': { perRound: 3, bound: Infinity },
  'duty.offersLog': { perRound: 4, bound: 200 },
  // The notices the captain has are his to delete; none is dropped for him.
  'engagement.notifications': { perRound: 1, bound: Infinity },
  // Never pruned: a deleted notice must not come back with the next list the backend sends.
  'engagement.deletedNotificationIds': { perRound: 1, bound: Infinity },
  // Kept for a week, far longer than the soak runs: a late payment must not settle a trip twice.
  'payment.endedRides': { perRound: 1, bound: Infinity },
  'earnings.settlements': { perRound: 1, bound: 200 },
};

interface Round {
  round: number;
  minutes: number;
  counts: Record<string, number>;
  lists: Record<string, number>;
}

/** Store subscriptions that are still live. */
function countSubscriptions(ctx: TestContext): () => number {
  let live = 0;
  const subscribe = ctx.store.subscribe.bind(ctx.store) as (...args: unknown[]) => () => void;
  ctx.store.subscribe = ((...args: unknown[]) => {
    const off = subscribe(...args);
    let subscribed = true;
    live++;
    return () => {
      if (subscribed) live--;
      subscribed = false;
      off();
    };
  }) as typeof ctx.store.subscribe;
  return () => live;
}

/** Listeners on the window and the document that were added and not removed. */
function countPageListeners(): { live: () => number; restore: () => void } {
  const live = new Set<string>();
  const ids = new WeakMap<object, number>();
  let nextId = 0;
  const idOf = (listener: object) => {
    let id = ids.get(listener);
    if (id === undefined) ids.set(listener, (id = nextId++));
    return id;
  };
  const restores = [window, document].map((target) => {
    const { addEventListener: add, removeEventListener: remove } = target;
    const key = (type: string, listener: unknown) =>
      `${target === window ? 'w' : 'd'}:${type}:${String(idOf(listener as object))}`;
    target.addEventListener = (type: string, listener: never, options?: never) => {
      if (listener) live.add(key(type, listener));
      add.call(target, type, listener, options);
    };
    target.removeEventListener = (type: string, listener: never, options?: never) => {
      if (listener) live.delete(key(type, listener));
      remove.call(target, type, listener, options);
    };
    return () => Object.assign(target, { addEventListener: add, removeEventListener: remove });
  });
  return { live: () => live.size, restore: () => restores.forEach((r) => r()) };
}

/** The length of every list in the store, by its path. */
function listSizes(value: unknown, path = '', sizes: Record<string, number> = {}) {
  if (Array.isArray(value)) sizes[path] = value.length;
  else if (typeof value === 'object' && value !== null)
    for (const [key, field] of Object.entries(value))
      listSizes(field, path ? `${path}.${key}` : key, sizes);
  return sizes;
}

it('two hours on duty leave no more timers, listeners, sockets or stored lists than one', async () => {
  let offered: Record<string, unknown> | null = null;
  const routesAsked = new Set<string>();
  const configure = (platform: FakePlatform) => {
    platform.geolocation.queue.push({ lat: 24.88, lng: 86.92, accuracy: 8, timestamp: 0 });
    platform.http.on('GET /rides/incoming', () =>
      reply(offered ? { hasRide: true, ride: offered } : { hasRide: false }),
    );
    platform.http.fallback = (request) => {
      const route = routeOf(request);
      if (route === 'GET /route') routesAsked.add(request.url);
      return goodReply(route);
    };
  };
  let subscriptions = () => 0;
  const page = countPageListeners();
  const app = await attackedApp(SCENARIOS['on duty, waiting for work'] ?? {}, {
    configure,
    instrument: (ctx) => void (subscriptions = countSubscriptions(ctx)),
  });
  const { ctx } = app;
  const platform = ctx.platform;
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      await act(async () => void (await step(app)));
      await app.settle();
    }
  };

  const before = listSizes(ctx.store.getState());
  const rounds: Round[] = [];
  const startedAt = Date.now();
  try {
    for (let round = 1; Date.now() - startedAt < SOAK_MS; round++) {
      const roundStart = Date.now();
      // A trip, with a booking declined before it.
      await run(tripSteps(`r-${round}-declined`, `r-${round}`));
      // A booking by the poll that runs out, and one by the channel that runs out.
      offered = { id: `r-${round}-polled`, status: 'pending', customer: 'Asha', fare: 60 };
      await app.settle(REQUEST_RUNS_OUT_MS);
      offered = null;
      offerRide(app, `r-${round}-missed`);
      await app.settle(REQUEST_RUNS_OUT_MS);
      // A notice arrives and the captain deletes it.
      app.push({
        type: 'NOTIFICATION_BROADCAST',
        data: {
          id: `n-${round}`,
          title: 'Fuel',
          body: 'New rates',
          target: 'captains',
          city: 'all',
        },
      });
      await run([
        () => tap('Notifications'),
        () => tap('Delete Notification'),
        () => tap('Close notifications'),
      ]);
      // The server restarts: the channel drops and comes back.
      app.connection().drop();
      await app.settle(RECONNECT_MS);
      app.connection();
      // Waiting for work until the round is over.
      await app.settle(Math.max(0, ROUND_MS - (Date.now() - roundStart)));

      const sockets = platform.openSocket.sockets;
      rounds.push({
        round,
        minutes: Math.round((Date.now() - startedAt) / MINUTE_MS),
        counts: {
          timers: vi.getTimerCount(),
          storeListeners: subscriptions(),
          pageListeners: page.live(),
          platformListeners:
            platform.geolocation.watchers +
            platform.nativeBridge.listenerCount +
            platform.pageLifecycle.touchListeners,
          socketsNotClosed: sockets.filter((socket) => !socket.closed).length,
          liveConnections: sockets.filter((socket) => socket.isOpen).length,
        },
        lists: listSizes(ctx.store.getState()),
      });
    }
  } finally {
    app.close();
    page.restore();
  }

  const asked = (route: string) =>
    platform.http.requests.filter((request) => routeOf(request) === route).length;
  console.log('Two hours on duty, after each 10-minute round:');
  console.table(
    rounds.map(({ minutes, counts, lists }) => ({
      minutes,
      ...counts,
      ...Object.fromEntries(Object.keys(GROWING_LISTS).map((path) => [path, lists[path]])),
    })),
  );
  console.log(`route cache: ${routesAsked.size} routes looked up and kept`);
  console.log(
    `traffic: ${asked('POST /captains/heartbeat')} heartbeats, ${asked('GET /rides/incoming')} incoming polls, ${platform.openSocket.sockets.length} connections opened`,
  );

  expect(rounds).toHaveLength(SOAK_MS / ROUND_MS);
  // On duty all along: a heartbeat at least every period.
  expect(asked('POST /captains/heartbeat')).toBeGreaterThanOrEqual(SOAK_MS / HEARTBEAT_MS);
  const [first] = rounds;
  const flatLists = (lists: Record<string, number>) =>
    Object.fromEntries(Object.entries(lists).filter(([path]) => !(path in GROWING_LISTS)));
  for (const { round, counts, lists } of rounds) {
    // Flat: every count, and every list not growing by design, as it was after the first round.
    expect(counts, `round ${round}`).toEqual(first?.counts);
    expect(counts.liveConnections).toBe(1);
    expect(flatLists(lists), `round ${round}`).toEqual(flatLists(first?.lists ?? {}));
    for (const [path, { perRound, bound }] of Object.entries(GROWING_LISTS))
      expect(lists[path], `${path} after round ${round}`).toBe(
        Math.min(bound, (before[path] ?? 0) + round * perRound),
      );
  }
}, 300_000);
