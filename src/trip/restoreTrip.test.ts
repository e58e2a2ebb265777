/*
 * Starts the whole app on prepared storage and checks what happens to a stored ride on the drop
 * leg. Each case differs only in the list of ended rides, then looks at the store, the storage and
 * the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '@/app/startApp';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import { flushPromises, requestsTo } from '@/app/testKit';
import { liveRide } from './testKit';

let stop: () => void = () => {};
beforeEach(() => vi.useFakeTimers());
// The app is stopped while the fake timers are still installed, so that its cleanup meets the same
// timers it started with.
afterEach(() => {
  stop();
  vi.useRealTimers();
});

function restartWith(endedRides: string[]) {
  const ctx = createTestContext({
    stored: {
      [KEYS.loggedIn]: 'true',
      [KEYS.profile]: JSON.stringify({ id: 'c-1001', name: 'Ravi', phone: '+91-9876543210' }),
      [KEYS.activeRide]: JSON.stringify(liveRide({ tripStep: 'heading_drop' })),
      [KEYS.endedRides]: JSON.stringify(endedRides),
    },
  });
  stop = startApp(ctx);
  return ctx;
}

describe('an active ride restored on the drop leg', () => {
  it('asks for its payment QR once', async () => {
    const ctx = restartWith([]);
    await flushPromises();
    expect(ctx.store.getState().trip.tripStep).toBe('heading_drop');
    expect(requestsTo(ctx, 'POST /rides/r-7/payment-qr')).toHaveLength(1);
  });

  // Clearing has to come before the step is restored; in the other order the drop leg would ask
  // for a QR for a settled ride. The step therefore stays at its initial heading_pickup.
  it('that was settled before the restart is cleared first and asks for nothing', async () => {
    const ctx = restartWith(['r-7']);
    await flushPromises();
    expect(ctx.store.getState().trip).toMatchObject({
      activeRide: null,
      tripStep: 'heading_pickup',
    });
    // The stored copy must go too, or the next start would find the ride again.
    expect(ctx.platform.storage.getItem(KEYS.activeRide)).toBeNull();
    expect(requestsTo(ctx, 'POST /rides/r-7/payment-qr')).toEqual([]);
  });
});
