/*
 * Checks how trip progress moves, from position fixes for a real ride and from a timer for a demo
 * ride. onTrip starts a context with a ride, step and screen and keeps it in the shared variable
 * test. Cases then feed fixes through moveTo or advance the fake clock, and read the progress back
 * from the store. Leaving the active screen and going back to the map are covered for both kinds
 * of ride.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patch } from '@/app/store';
import type { Screen } from '@/app/shellState';
import { DEMO_PROGRESS_MS } from '@/app/timing';
import type { Ride, TripStep } from '@/backend/records';
import { destinationState } from './rideFigures';
import { backToMap } from './tripFlow';
import { demoRide, liveRide, startTripTest, tripOf, type TripTest } from './testKit';

let test: TripTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

function onTrip(ride: Ride, tripStep: TripStep, screen: Screen = 'active', extra = {}) {
  test = startTripTest({
    state: { trip: { activeRide: ride, tripStep, ...extra }, shell: { screen } },
  });
  return test.ctx;
}

/**
 * The longitude stays the same by default, so latitude alone decides how far along the leg the
 * captain is.
 */
const moveTo = (lat: number, lng = 86.92) =>
  patch(test.ctx.store, 'duty', { captainPosition: { lat, lng } });

describe("a real ride's progress from the phone's fixes", () => {
  it('follows the drop leg from the pickup to the drop and unlocks the destination near it', () => {
    const ctx = onTrip(liveRide(), 'heading_drop');
    // The leg spans 0.02 degrees, from 24.88 to 24.90. At 24.885 a quarter is done, giving 25; at
    // 24.8968 it is 0.0168 of 0.02, giving 84, where the destination already counts as reached.
    const seen = [24.88, 24.885, 24.89, 24.8968, 24.9].map((lat) => {
      moveTo(lat);
      const { tripProgress } = tripOf(ctx);
      const captain = ctx.store.getState().duty.captainPosition;
      return [
        tripProgress,
        destinationState(captain, tripOf(ctx).activeRide, tripProgress).reached,
      ];
    });
    expect(seen).toEqual([
      [0, false],
      [25, false],
      [50, false],
      [84, true],
      [100, true],
    ]);
  });

  it('runs the pickup leg from the accept point', () => {
    const ctx = onTrip(liveRide(), 'heading_pickup', 'active', {
      acceptPosition: { lat: 24.86, lng: 86.92 },
    });
    moveTo(24.87);
    expect(tripOf(ctx).tripProgress).toBe(50);
  });

  it('starts the pickup leg at the first fix when the accept point is not known (after a restart)', () => {
    const ctx = onTrip(liveRide(), 'heading_pickup');
    // With no accept point, the first fix on the pickup leg is stored as one, so progress starts
    // at 0 and the next fix is measured from there.
    moveTo(24.86);
    expect(tripOf(ctx)).toMatchObject({
      tripProgress: 0,
      acceptPosition: { lat: 24.86, lng: 86.92 },
    });
    moveTo(24.87);
    expect(tripOf(ctx).tripProgress).toBe(50);
  });

  it('keeps "← Back to Map" at 100 until the next fix', () => {
    const ctx = onTrip(liveRide(), 'otp_verify', 'active', {
      acceptPosition: { lat: 24.86, lng: 86.92 },
    });
    moveTo(24.87);
    // The reaction watches the position, not the step, so going back to the map does not
    // recalculate. The fix at 24.875 then gives 0.015 of 0.02, which is 75.
    backToMap(ctx);
    expect(tripOf(ctx).tripProgress).toBe(100);
    moveTo(24.875);
    expect(tripOf(ctx).tripProgress).toBe(75);
  });

  it('does not move off the active Screen, and catches up on return', () => {
    const ctx = onTrip(liveRide(), 'heading_drop', 'main');
    moveTo(24.89);
    expect(tripOf(ctx).tripProgress).toBe(0);
    // Returning to the active screen is itself a change the reaction watches, so the position
    // stored meanwhile is used without a new fix.
    patch(ctx.store, 'shell', { screen: 'active' });
    expect(tripOf(ctx).tripProgress).toBe(50);
  });

  it('never writes the position itself', () => {
    const ctx = onTrip(liveRide(), 'heading_drop');
    // Ten timer periods pass to show that the demo timer and the demo position leave a real ride
    // alone.
    vi.advanceTimersByTime(DEMO_PROGRESS_MS * 10);
    expect(ctx.store.getState().duty.captainPosition).toBeNull();
    expect(tripOf(ctx).tripProgress).toBe(0);
  });
});

describe("a demo ride's timer", () => {
  it('runs a leg from 0 to 100 in twenty seconds and then stops', () => {
    const ctx = onTrip(demoRide(), 'heading_pickup', 'active', {
      acceptPosition: { lat: 24.86, lng: 86.92 },
    });
    // 25 ticks of 2 make 50, which puts the captain halfway between 24.86 and 24.88.
    vi.advanceTimersByTime(DEMO_PROGRESS_MS * 25);
    expect(tripOf(ctx).tripProgress).toBe(50);
    expect(ctx.store.getState().duty.captainPosition?.lat).toBeCloseTo(24.87, 9);
    vi.advanceTimersByTime(DEMO_PROGRESS_MS * 25);
    expect(tripOf(ctx).tripProgress).toBe(100);
    // The interval clears itself on reaching 100, so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses off the active Screen and continues from where it was', () => {
    const ctx = onTrip(demoRide(), 'heading_drop', 'active', { tripProgress: 40 });
    // Five ticks take 40 to 50, the five periods on main add nothing, and one tick after the
    // return gives 52.
    vi.advanceTimersByTime(DEMO_PROGRESS_MS * 5);
    patch(ctx.store, 'shell', { screen: 'main' });
    vi.advanceTimersByTime(DEMO_PROGRESS_MS * 5);
    expect(tripOf(ctx).tripProgress).toBe(50);
    patch(ctx.store, 'shell', { screen: 'active' });
    vi.advanceTimersByTime(DEMO_PROGRESS_MS);
    expect(tripOf(ctx).tripProgress).toBe(52);
  });

  it('stays at 100 after "← Back to Map"', () => {
    const ctx = onTrip(demoRide(), 'otp_verify', 'active', { tripProgress: 30 });
    backToMap(ctx);
    // Progress is capped at 100, so further ticks cannot push it past the end.
    vi.advanceTimersByTime(DEMO_PROGRESS_MS * 10);
    expect(tripOf(ctx).tripProgress).toBe(100);
  });
});
