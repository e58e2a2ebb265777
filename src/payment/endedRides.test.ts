/*
 * Starts the app on prepared device storage and checks what it makes of the rides recorded there
 * as ended. A restored active ride found in that record is cleared, any other is kept. The record
 * itself is limited by age, not by number, accepts two stored forms and still works from memory
 * when storage refuses a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { completeTrip } from './completeTrip';
import { rideAtDrop, startPaymentTest, type PaymentTest } from './testKit';

let test: PaymentTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

const HOUR_MS = 60 * 60 * 1000;

/**
 * Takes numeric ids as well, since a ride can be stored with a number while the ended record holds
 * text.
 */
const storedRide = (id: string | number) =>
  JSON.stringify(rideAtDrop({ id, tripStep: 'completed' }));

describe('ended rides across a restart', () => {
  it('clears a restored active ride that was settled before, during the splash', () => {
    // The ride's id is the number 7 and the record holds "7", so they match only because ids are
    // compared as text. Tab, step and progress start away from their resting values so that the
    // reset can be seen.
    test = startPaymentTest({
      stored: { [KEYS.activeRide]: storedRide(7), [KEYS.endedRides]: '["3","7"]' },
      state: { shell: { tab: 'earnings' }, trip: { tripStep: 'completed', tripProgress: 40 } },
    });
    const state = test.ctx.store.getState();
    expect(state.trip).toMatchObject({
      activeRide: null,
      tripStep: 'heading_pickup',
      tripProgress: 0,
    });
    // The screen must still be the splash. Going through `finishTrip` would have opened the main
    // screen too early.
    expect(state.shell).toMatchObject({ screen: 'splash', tab: 'home' });
    expect(test.ctx.platform.storage.getItem(KEYS.activeRide)).toBeNull();
    expect(state.payment.endedRides.map((ride) => ride.id)).toEqual(['3', '7']);
  });

  it('keeps a restored ride that is not settled yet', () => {
    test = startPaymentTest({
      stored: { [KEYS.activeRide]: storedRide('r-8'), [KEYS.endedRides]: '["r-7"]' },
    });
    expect(test.ctx.store.getState().trip.activeRide?.id).toBe('r-8');
  });

  it('keeps every ride ended within the week, however many, and forgets older ones', () => {
    // The clock is fixed so that the ages below, and the time given to the new ride, can be
    // compared exactly.
    vi.setSystemTime(Date.UTC(2026, 11, 25, 12));
    const now = Date.now();
    // Ages run from 0 to 79 hours, newest first, all well inside the week of 168 hours.
    const earlier = Array.from({ length: 80 }, (_, n) => ({ id: `r-${n}`, at: now - n * HOUR_MS }));
    // Exactly 168 hours old. The limit is strict (`now - at < week`), so a ride at the limit is
    // already forgotten.
    const lastWeek = { id: 'r-old', at: now - 7 * 24 * HOUR_MS };
    test = startPaymentTest({
      stored: { [KEYS.endedRides]: JSON.stringify([lastWeek, ...earlier]) },
      state: { trip: { activeRide: rideAtDrop({ id: 'r-new', isDemo: true }) } },
    });
    completeTrip(test.ctx);
    const stored = JSON.parse(test.ctx.platform.storage.getItem(KEYS.endedRides) ?? '[]');
    // 80 recent rides plus the one just completed make 81; the week-old one is gone.
    expect(stored).toHaveLength(81);
    expect(stored.map((ride: { id: string }) => ride.id)).not.toContain('r-old');
    // The list went in newest first and comes out oldest first, so the 79-hour-old ride leads and
    // the new one ends it.
    expect(stored[0]).toEqual({ id: 'r-79', at: now - 79 * HOUR_MS });
    expect(stored.at(-1)).toEqual({ id: 'r-new', at: now });
  });

  it('reads the bare ids an older version stored as ended now, and drops what it cannot read', () => {
    vi.setSystemTime(Date.UTC(2026, 11, 25, 12));
    // Two entries survive: "r-3" and the number 4, which becomes "4". The others fall out one by
    // one: a time that is text, a null, and an id that is an object.
    test = startPaymentTest({
      stored: { [KEYS.endedRides]: '["r-3", 4, {"id":"r-5","at":"soon"}, null, {"id":{},"at":1}]' },
    });
    expect(test.ctx.store.getState().payment.endedRides).toEqual([
      { id: 'r-3', at: Date.now() },
      { id: '4', at: Date.now() },
    ]);
  });

  it('still settles once in memory when the storage refuses the write, and says so', () => {
    test = startPaymentTest({
      state: { trip: { activeRide: rideAtDrop() } },
      // Reading still works, only writes fail, so the second completion can be held back by the
      // in-memory record alone.
      configure: (platform) => (platform.storage.failWrites = true),
    });
    completeTrip(test.ctx, 'cash');
    completeTrip(test.ctx, 'cash');
    // `rememberEndedRide` updates the store before it tries the storage, so a refused write cannot
    // open the way to a second settlement.
    expect(test.ctx.store.getState().earnings.todayStats.trips).toBe(1);
    expect(test.ctx.platform.logs).toContainEqual(['Error saving ended rides:', KEYS.endedRides]);
  });
});
