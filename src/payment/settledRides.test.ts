/*
 * Checks that the list of settled rides keeps a trip from being settled twice, across a restart
 * and within one run. Each test seeds device storage or state before `startPaymentTest` starts the
 * payment reactions, then reads the store and the storage back. The list holds ids as text, so a
 * stored ride with a numeric id still has to match.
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

const storedRide = (id: string | number) =>
  JSON.stringify(rideAtDrop({ id, tripStep: 'completed' }));

describe('settled rides across a restart', () => {
  it('clears a restored active ride that was settled before, during the splash', () => {
    // The ride's id is the number 7 and the list holds "7"; `rideKey` turns both into the same
    // text.
    test = startPaymentTest({
      stored: { [KEYS.activeRide]: storedRide(7), [KEYS.settledRides]: '["3","7"]' },
      state: { shell: { tab: 'earnings' }, trip: { tripStep: 'completed', tripProgress: 40 } },
    });
    const state = test.ctx.store.getState();
    expect(state.trip).toMatchObject({
      activeRide: null,
      tripStep: 'heading_pickup',
      tripProgress: 0,
    });
    // The Screen stays on the splash, because the ride is cleared without `finishTrip`, which
    // would open the main Screen.
    expect(state.shell).toMatchObject({ screen: 'splash', tab: 'home' });
    expect(test.ctx.platform.storage.getItem(KEYS.activeRide)).toBeNull();
    expect(state.payment.settledRideIds).toEqual(['3', '7']);
  });

  it('keeps a restored ride that is not settled yet', () => {
    test = startPaymentTest({
      stored: { [KEYS.activeRide]: storedRide('r-8'), [KEYS.settledRides]: '["r-7"]' },
    });
    expect(test.ctx.store.getState().trip.activeRide?.id).toBe('r-8');
  });

  it('remembers the last 50 settled rides', () => {
    // The list is already full with r-0 to r-49, so adding r-new makes 51 and `lastRemembered`
    // drops the oldest, r-0.
    const earlier = Array.from({ length: 50 }, (_, n) => `r-${n}`);
    test = startPaymentTest({
      stored: { [KEYS.settledRides]: JSON.stringify(earlier) },
      state: { trip: { activeRide: rideAtDrop({ id: 'r-new', isDemo: true }) } },
    });
    completeTrip(test.ctx);
    const stored = JSON.parse(test.ctx.platform.storage.getItem(KEYS.settledRides) ?? '[]');
    expect(stored).toHaveLength(50);
    expect(stored[0]).toBe('r-1');
    expect(stored.at(-1)).toBe('r-new');
  });

  it('still settles once in memory when the storage refuses the write, and says so', () => {
    test = startPaymentTest({
      state: { trip: { activeRide: rideAtDrop() } },
      configure: (platform) => (platform.storage.failWrites = true),
    });
    completeTrip(test.ctx, 'cash');
    // The second call has to find the ride in memory, since the refused write left nothing in
    // storage to find.
    completeTrip(test.ctx, 'cash');
    expect(test.ctx.store.getState().earnings.todayStats.trips).toBe(1);
    expect(test.ctx.platform.logs).toContainEqual([
      'Error saving settled rides:',
      KEYS.settledRides,
    ]);
  });
});
