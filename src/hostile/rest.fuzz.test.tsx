// Hostile REST replies through the real operations of a started, drawn app: a captain's whole working
// day (login, reset, registration, duty, a trip to its receipt, money, support) meets broken replies.
import { act } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeepPartialState } from '@/app/store';
import type { HttpReply } from '@/platform';
import { networkDown, type FakePlatform } from '@/platform/fakes';
import { attackedApp, SCENARIOS } from './attackedApp';
import { GOOD_REPLIES, goodReply, routeOf } from './backendReplies';
import { hostileValueText, mutatedText } from './hostileJson';
import { ACCOUNT_DAY, AFTER_TRIP, tripSteps, type Step } from './journeys';
import { ACTIVE_RIDE_ID } from './realtimeSamples';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RUNS_PER_JOURNEY = 15;
// NOTE: the per-route sweep breaks each reply the same way on every run, so it fails or passes alike.
const SWEEP_SEED = 14;
const ROUTES = Object.keys(GOOD_REPLIES);

/** One reply of the route: its body broken apart, any value at all, an error, or no reply. */
function hostileReply(route: string): fc.Arbitrary<HttpReply> {
  const { status, body } = GOOD_REPLIES[route] ?? { status: 200, body: {} };
  const statuses = fc.constantFrom(status, status, 200, 204, 400, 404, 409, 429, 500, 503);
  const text = fc.oneof(
    { weight: 5, arbitrary: mutatedText(body) },
    { weight: 1, arbitrary: hostileValueText },
    { weight: 1, arbitrary: mutatedText({ error: 'This ride was already accepted' }) },
  );
  const answer = (code: number, json: unknown): HttpReply => ({
    ok: code >= 200 && code < 300,
    status: code,
    json,
  });
  return fc.oneof(
    { weight: 8, arbitrary: fc.tuple(statuses, text).map(([s, t]) => answer(s, JSON.parse(t))) },
    { weight: 1, arbitrary: statuses.map((s) => answer(s, undefined)) },
    { weight: 1, arbitrary: fc.constant(networkDown()) },
  );
}

/** For every route, the hostile replies its next calls get; later calls are answered well. */
const replyPlan = fc.record(
  Object.fromEntries(
    ROUTES.map((route) => [route, fc.array(hostileReply(route), { maxLength: 3 })]),
  ),
);

const NO_LOGIN_ENDPOINT: HttpReply = { ok: false, status: 404, json: { error: 'Not found' } };

/**
 * Routes asked only when another one fails, with that failure: the routing servers after the
 * backend's own route; the captain list and its first-password write after a login endpoint the
 * backend does not have.
 */
const ASKED_AFTER_FAILURE: Record<string, { after: string; failure: HttpReply }> = {
  'GET routing server': { after: 'GET /route', failure: networkDown() },
  'GET /captains': { after: 'POST /captains/login', failure: NO_LOGIN_ENDPOINT },
  'PUT /captains/:id': { after: 'POST /captains/login', failure: NO_LOGIN_ENDPOINT },
};

/** A body broken apart that still passes for a success: the kind that gets furthest into the app. */
const brokenSuccess = (route: string): HttpReply => {
  const { status, body } = GOOD_REPLIES[route] ?? { status: 200, body: {} };
  const good = JSON.stringify(body);
  const text = fc
    .sample(mutatedText(body), { seed: SWEEP_SEED, numRuns: 50 })
    .find((sample) => sample !== good);
  return { ok: true, status, json: JSON.parse(text ?? 'null') as unknown };
};

const JOURNEYS: Array<[string, DeepPartialState, Step[]]> = [
  ['account day', { shell: { screen: 'login' } }, ACCOUNT_DAY],
  [
    'duty day',
    SCENARIOS['on duty, waiting for work'] ?? {},
    [...tripSteps('r-8', ACTIVE_RIDE_ID), ...AFTER_TRIP],
  ],
];

/**
 * Walks the journey with every request answered by `replyTo` (a good reply when it gives none),
 * checking the app after each step; gives the routes it asked.
 */
async function walk(
  scenario: DeepPartialState,
  steps: Step[],
  replyTo: (route: string) => HttpReply | undefined,
): Promise<Set<string>> {
  const asked = new Set<string>();
  const configure = (platform: FakePlatform) => {
    platform.geolocation.deny();
    platform.http.fallback = (request) => {
      const route = routeOf(request);
      asked.add(route);
      return replyTo(route) ?? goodReply(route);
    };
  };
  const app = await attackedApp(scenario, { configure });
  try {
    for (const step of steps) {
      await act(async () => {
        await step(app);
      });
      await app.settle();
      app.checkUnharmed();
    }
  } finally {
    app.close();
  }
  return asked;
}

describe('hostile REST replies', () => {
  it.each(JOURNEYS)(
    'the %s meets broken replies unharmed',
    async (_name, scenario, steps) => {
      await fc.assert(
        fc.asyncProperty(replyPlan, async (plan) => {
          const queues = new Map(Object.entries(plan).map(([route, list]) => [route, [...list]]));
          await walk(scenario, steps, (route) => queues.get(route)?.shift());
        }),
        { numRuns: RUNS_PER_JOURNEY },
      );
    },
    120_000,
  );

  it('breaks each route alone on a journey that reaches it: every route the app reads', async () => {
    const attacked = new Set<string>();
    for (const [, scenario, steps] of JOURNEYS) {
      const reached = await walk(scenario, steps, () => undefined);
      const fallbacks = Object.entries(ASKED_AFTER_FAILURE).filter(([, { after }]) =>
        reached.has(after),
      );
      for (const route of [...reached, ...fallbacks.map(([fallback]) => fallback)]) {
        const primary = ASKED_AFTER_FAILURE[route];
        let first = true;
        await walk(scenario, steps, (asked) => {
          if (asked === primary?.after) return primary.failure;
          if (asked !== route || !first) return undefined;
          first = false;
          return brokenSuccess(route);
        });
        if (!first) attacked.add(route);
      }
    }
    expect(ROUTES.filter((route) => !attacked.has(route))).toEqual([]);
    expect([...attacked].filter((route) => !(route in GOOD_REPLIES))).toEqual([]);
  }, 120_000);
});
