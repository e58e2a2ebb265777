/*
 * Runs loadTripHistory against a faked ride list and compares the store, the device storage and
 * the log afterwards. Each case starts with one stored entry, so a replaced history can be told
 * from a kept one. The clock is fixed because the week summary depends on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import { networkDown, reply } from '@/platform/fakes';
import { loadTripHistory } from './loadTripHistory';

const captain = { id: 'c-7', phone: '9876543210' };
const oldEntry = { id: 'kept', status: 'completed' };

beforeEach(() => {
  vi.useFakeTimers();
  // A Thursday, so the week began on Monday 2 March and the rides completed on 3 and 4 March both
  // fall in it.
  vi.setSystemTime(new Date('2026-03-05T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

function setUp(answer: ReturnType<typeof reply>) {
  // A commission of 10 per cent turns a fare of 100 into a net of 90, and 60 into 54.
  const ctx = createTestContext({
    state: { account: { profile: captain }, backend: { settings: { commission: 10 } } },
    stored: { [KEYS.completedTrips]: JSON.stringify([oldEntry]) },
  });
  ctx.platform.http.on('GET /rides', answer);
  return ctx;
}

describe('loadTripHistory', () => {
  it('replaces the history with the captain’s rides, newest first, stores it and sums the week', async () => {
    const ctx = setUp(
      reply([
        {
          id: 'r1',
          captainId: 'c-7',
          fare: 100,
          status: 'completed',
          completedAt: '2026-03-03T10:00:00Z',
        },
        { id: 'r2', captainId: 'c-8', fare: 300 },
        { id: 'r3', captainPhone: '+91 98765 43210', fare: 50, status: 'cancelled' },
        {
          id: 'r4',
          driverPhone: '9876543210',
          fare: 60,
          status: 'completed',
          completedAt: '2026-03-04T10:00:00Z',
        },
      ]),
    );
    await loadTripHistory(ctx);
    const { tripHistory, weekSummary } = ctx.store.getState().earnings;
    // r4 was completed a day after r1 and so comes first; r2 belongs to another captain, and the
    // cancelled r3 is not listed either.
    expect(tripHistory.map((e) => [e.id, e.net])).toEqual([
      ['r4', 54],
      ['r1', 90],
    ]);
    expect(JSON.parse(ctx.platform.storage.getItem(KEYS.completedTrips) ?? '')).toEqual(
      tripHistory,
    );
    // 90 + 54 = 144, summed from the nets and not from the fares.
    expect(weekSummary).toMatchObject({ totalEarnings: 144, totalTrips: 2 });
    const request = ctx.platform.http.requests[0];
    expect(request?.headers['X-Role']).toBe('captain');
  });

  // The last column says whether a log line is expected. Only a lost connection or a successful
  // reply without JSON counts as unreadable; the 503 and the record pass that check and end
  // silently at the list check.
  it.each([
    ['no connection', networkDown(), true],
    ['a reply that is not JSON', { ok: true, status: 200, json: undefined }, true],
    ['an error status', reply({ error: 'down' }, 503), false],
    ['a reply that is not a list', reply({ rides: [] }), false],
  ])('keeps the history it has after %s', async (_case, answer, logged) => {
    const ctx = setUp(answer);
    await loadTripHistory(ctx);
    expect(ctx.store.getState().earnings.tripHistory).toEqual([oldEntry]);
    expect(ctx.platform.storage.getItem(KEYS.completedTrips)).toBe(JSON.stringify([oldEntry]));
    expect(ctx.platform.logs.some((line) => line[0] === 'Error loading ride history:')).toBe(
      logged,
    );
  });

  it('shows the history even when the storage refuses to keep it', async () => {
    const ctx = setUp(reply([{ id: 'r1', captainId: 'c-7' }]));
    // The store is patched before the storage is written, so a refused write comes too late to
    // lose the list.
    ctx.platform.storage.failWrites = true;
    await loadTripHistory(ctx);
    expect(ctx.store.getState().earnings.tripHistory.map((e) => e.id)).toEqual(['r1']);
  });
});
