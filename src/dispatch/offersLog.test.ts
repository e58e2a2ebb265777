/*
 * Follows the record kept of every request shown to the captain, from its showing through its end
 * to a restart. The tests start the duty machinery on a fake clock, present bookings, end them in
 * different ways and compare the log in the store with its copy in storage. Later cases seed the
 * storage before the start, to check what is read back, trimmed or refused. Each test stops what
 * it started before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import type { TestContext } from '@/app/testContext';
import { INCOMING_POLL_MS, REQUEST_COUNTDOWN_TICK_MS } from '@/app/timing';
import { reply } from '@/platform/fakes';
import { acceptRequest, declineRequest } from './decision';
import { booking, waitingForWork } from './fixtures';
import { dispatchMessageHandlers } from './liveMessages';
import { normalizeRide } from './normalizeRide';
import { OFFERS_LOG_CAP, OFFERS_LOG_KEEP_MS, type OfferRecord } from './offersLog';
import { presentRequest } from './present';
import { REQUEST_SECONDS } from './state';
import { flushPromises } from '@/app/testKit';
import { startDutyTest } from './testKit';

/**
 * A fixed moment for the fake clock, so presentedAt can be compared exactly.
 */
const SHOWN_AT = new Date(2026, 4, 12, 9, 7).getTime();

/**
 * A complete, answered entry; a test overrides only the fields it is about.
 */
const offer = (fields: Partial<OfferRecord> = {}): OfferRecord => ({
  rideId: 'r-0',
  presentedAt: SHOWN_AT,
  pickup: 'Katoria Chowk',
  fare: 60,
  distance: '2 km',
  outcome: 'declined',
  answeredAt: SHOWN_AT + 4_000,
  ...fields,
});

/**
 * `stored` has to be handed over at the start, because the log is read back from storage then.
 */
function waiting(stored: Record<string, string> = {}) {
  return startDutyTest({ state: waitingForWork(), stored });
}

const log = (ctx: TestContext) => ctx.store.getState().duty.offersLog;
/**
 * A key that was never written reads as null instead of failing in JSON.parse.
 */
const storedLog = (ctx: TestContext): unknown =>
  JSON.parse(ctx.platform.storage.data.get(KEYS.offersLog) ?? 'null');
/**
 * Goes through normalizeRide as live bookings do, so the logged pickup, fare and distance are
 * those of the device form.
 */
const present = (ctx: TestContext, fields: Record<string, unknown> = {}) =>
  presentRequest(ctx, normalizeRide({ ...booking, ...fields }));
const liveUpdate = (ctx: TestContext, data: unknown) =>
  dispatchMessageHandlers.RIDE_UPDATED?.(ctx, { type: 'RIDE_UPDATED', data });

beforeEach(() => vi.useFakeTimers({ now: SHOWN_AT }));
afterEach(() => vi.useRealTimers());

describe('the offers log', () => {
  it('keeps each shown request with its time, pickup, fare and distance', () => {
    const { ctx, stop } = waiting();
    present(ctx, { distance: '3.2 km' });
    expect(log(ctx)).toEqual([
      {
        rideId: 'r-1',
        presentedAt: SHOWN_AT,
        pickup: 'Bus Stand, Banka',
        fare: 80,
        distance: '3.2 km',
        outcome: null,
        answeredAt: null,
      },
    ]);
    // The entry is stored as soon as the request is shown, not only once it is answered.
    expect(storedLog(ctx)).toEqual(log(ctx));
    stop();
  });

  // Each row gives a way to end the request and the outcome it must leave. An ending may return a
  // promise or nothing; the test awaits either. The live row names another captain and gives
  // 'taken', while the polled one is cancelled with no captain named and gives 'withdrawn'.
  it.each<[string, (ctx: TestContext) => Promise<unknown> | void, OfferRecord['outcome']]>([
    ['accepted', (ctx) => acceptRequest(ctx), 'accepted'],
    ['declined', (ctx) => declineRequest(ctx), 'declined'],
    [
      'let run out',
      () => vi.advanceTimersByTimeAsync(REQUEST_COUNTDOWN_TICK_MS * REQUEST_SECONDS),
      'expired',
    ],
    [
      'taken by another captain (live)',
      (ctx) => liveUpdate(ctx, { id: 'r-1', status: 'heading_pickup', captainId: 'c-2' }),
      'taken',
    ],
    [
      'cancelled by the customer (poll)',
      (ctx) => {
        // The reply must be in place before the clock moves on by one poll interval.
        ctx.platform.http.on('GET /rides/r-1', reply({ id: 'r-1', status: 'cancelled' }));
        return vi.advanceTimersByTimeAsync(INCOMING_POLL_MS);
      },
      'withdrawn',
    ],
  ])('records a request %s with the moment it ended', async (_how, end, outcome) => {
    const { ctx, stop } = waiting();
    present(ctx);
    // Three ticks set the end apart from the showing, so an answeredAt copied from presentedAt
    // would fail. The check is a lower bound because running out and polling use up more fake
    // time.
    vi.advanceTimersByTime(REQUEST_COUNTDOWN_TICK_MS * 3);
    const endedAt = Date.now();
    await end(ctx);
    await flushPromises();
    expect(log(ctx)).toHaveLength(1);
    expect(log(ctx)[0]).toMatchObject({ outcome });
    expect(log(ctx)[0]?.answeredAt).toBeGreaterThanOrEqual(endedAt);
    expect(storedLog(ctx)).toEqual(log(ctx));
    stop();
  });

  it('keeps one entry for the same booking shown again, and a new one when it is offered afresh', () => {
    const { ctx, stop } = waiting();
    present(ctx);
    // The first entry is still open, so showing r-1 again adds none. Once it is declined, the same
    // booking arriving live opens a second entry.
    present(ctx, { fare: 85 });
    expect(log(ctx)).toHaveLength(1);
    declineRequest(ctx);
    dispatchMessageHandlers.RIDE_CREATED?.(ctx, { type: 'RIDE_CREATED', data: booking });
    expect(log(ctx).map((e) => e.outcome)).toEqual(['declined', null]);
    stop();
  });

  it('leaves a request replaced by another one without an answer', () => {
    const { ctx, stop } = waiting();
    present(ctx);
    present(ctx, { id: 'r-2' });
    acceptRequest(ctx);
    // An answer goes to the request on screen, r-2; the replaced r-1 keeps a null outcome because
    // the captain never answered it.
    expect(log(ctx).map((e) => [e.rideId, e.outcome])).toEqual([
      ['r-1', null],
      ['r-2', 'accepted'],
    ]);
    stop();
  });

  it('notes why an accepted ride did not stay with the captain', async () => {
    const { ctx, stop } = waiting();
    ctx.platform.http.on(
      'PUT /rides/r-1',
      reply({ error: 'This ride was already accepted by another Captain' }, 409),
    );
    present(ctx);
    acceptRequest(ctx);
    await flushPromises();
    // The outcome records the captain's answer and stays 'accepted' after the 409; the refusal is
    // added as a note.
    expect(log(ctx)[0]).toMatchObject({
      outcome: 'accepted',
      note: '⚠️ This ride was already accepted by another Captain',
    });
    stop();
  });

  it('comes back after a restart, without the entries older than 7 days or past the cap', () => {
    const old = offer({ rideId: 'old', presentedAt: SHOWN_AT - OFFERS_LOG_KEEP_MS });
    // These lie from one second inside the age limit, one millisecond apart, so only the cap can
    // remove them. With the old entry, one more than the cap is stored.
    const recent = Array.from({ length: OFFERS_LOG_CAP }, (_, i) =>
      offer({ rideId: `k-${i}`, presentedAt: SHOWN_AT - OFFERS_LOG_KEEP_MS + 1_000 + i }),
    );
    const { ctx, stop } = waiting({ [KEYS.offersLog]: JSON.stringify([old, ...recent]) });
    expect(log(ctx)).toHaveLength(OFFERS_LOG_CAP);
    expect(log(ctx)[0]?.rideId).toBe('k-0');
    present(ctx);
    expect(log(ctx)).toHaveLength(OFFERS_LOG_CAP);
    // The log was full, so the new entry pushes out the oldest, k-0, and k-1 moves to the front.
    expect(
      log(ctx)
        .map((e) => e.rideId)
        .slice(0, 1),
    ).toEqual(['k-1']);
    expect(log(ctx).at(-1)?.rideId).toBe('r-1');
    stop();
  });

  it('drops stored entries it did not write, and cuts outside texts to a line', () => {
    // The broken entries are refused, not repaired: a fare of '80' is not converted to a number.
    // Of seven stored items two remain, and the bad ones do not cost the good ones their place.
    const stored = [
      offer(),
      { ...offer(), outcome: 'ignored' },
      { ...offer(), presentedAt: 'yesterday' },
      { ...offer(), fare: '80' },
      'r-9',
      null,
      offer({ rideId: 'r-long', pickup: 'x'.repeat(5_000), note: 'y'.repeat(5_000) }),
    ];
    const { ctx, stop } = waiting({ [KEYS.offersLog]: JSON.stringify(stored) });
    expect(log(ctx).map((e) => e.rideId)).toEqual(['r-0', 'r-long']);
    expect(log(ctx)[1]?.pickup).toHaveLength(120);
    expect(log(ctx)[1]?.note).toHaveLength(160);
    // Reading is not writing: what is stored stays until the log changes.
    expect(storedLog(ctx)).toEqual(stored);
    // The same limit of 120 characters holds for a pickup name that arrives with a new booking.
    present(ctx, { pickup: { name: 'z'.repeat(5_000), lat: 1, lng: 2 } });
    expect(log(ctx).at(-1)?.pickup).toHaveLength(120);
    stop();
  });

  it('goes on in memory when the storage refuses the write, with one console line', () => {
    const { ctx, stop } = waiting();
    // Set after the start, so it is the write for this request that fails. The console line names
    // the storage key and not the entries.
    ctx.platform.storage.failWrites = true;
    present(ctx);
    expect(log(ctx)).toHaveLength(1);
    expect(ctx.platform.logs).toContainEqual(['Error saving offers log:', KEYS.offersLog]);
    stop();
  });
});
