/*
 * Checks what feeds the captain's position while on duty, with a fake geolocation and fake timers.
 * Each case builds its context through start, changes the duty flag, the ride or the screen, and
 * then reads the position from the store or the number of open watches. The running test is held
 * in one shared variable, so the cleanup after each case can stop it and check that no timer or
 * watch outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@/app/shell';
import { POSITION_DRIFT_MS } from '@/app/timing';
import { createFakeGeolocation, fix } from '@/platform/fakes';
import type { TestContextOptions } from '@/app/testContext';
import { setOnline } from './duty';
import { flushPromises } from '@/app/testKit';
import { startDutyTest, type DutyTest } from './testKit';

let test: DutyTest;
const start = (options: TestContextOptions = {}) => (test = startDutyTest(options)).ctx;
const position = () => test.ctx.store.getState().duty.captainPosition;

beforeEach(() => {
  vi.useFakeTimers();
});
// Stopping comes first because the checks below look for what it leaves behind. The timer count
// needs the fake timers, so the real ones return last.
afterEach(() => {
  test.stop();
  vi.restoreAllMocks();
  expect(vi.getTimerCount()).toBe(0);
  expect(test.ctx.platform.geolocation.watchers).toBe(0);
  vi.useRealTimers();
});

describe('position while on duty', () => {
  it('follows the device watch while online, and lets it go off duty', async () => {
    const ctx = start({ configure: (p) => p.geolocation.queue.push(fix(25.0, 86.9)) });
    expect(ctx.platform.geolocation.watchers).toBe(0);
    setOnline(ctx, true);
    await flushPromises();
    expect(ctx.platform.geolocation.watchers).toBe(1);
    ctx.platform.geolocation.emit({ lat: 25.01, lng: 86.91, accuracy: 8 });
    expect(ctx.store.getState().duty).toMatchObject({
      captainPosition: { lat: 25.01, lng: 86.91 },
      positionAccuracy: 8,
    });
    setOnline(ctx, false);
    // No flush comes before this check: the watch has to end within the setOnline call itself.
    expect(ctx.platform.geolocation.watchers).toBe(0);
  });

  it.each([
    ['a real ride', { id: 'r-7' }, 1],
    ['a demo ride', { id: 'demo-1', isDemo: true }, 0],
  ])('off duty, keeps watching during %s until it ends', async (_case, ride, watchers) => {
    const ctx = start({ state: { trip: { activeRide: ride } } });
    await flushPromises();
    expect(ctx.platform.geolocation.watchers).toBe(watchers);
    if (watchers) {
      ctx.platform.geolocation.emit({ lat: 25.02, lng: 86.93 });
      expect(position()).toEqual({ lat: 25.02, lng: 86.93 });
    }
    // With a real ride the watched condition stays true through both switches, so the count stays
    // 1; with a demo ride it goes 0, 1, 0.
    setOnline(ctx, true);
    setOnline(ctx, false);
    expect(ctx.platform.geolocation.watchers).toBe(watchers);
    ctx.store.setState((s) => ({ trip: { ...s.trip, activeRide: null } }));
    expect(ctx.platform.geolocation.watchers).toBe(0);
  });

  it('does not watch where the phone has no position service', async () => {
    const ctx = start({ configure: (p) => (p.geolocation = createFakeGeolocation(false)) });
    setOnline(ctx, true);
    await flushPromises();
    expect(ctx.platform.geolocation.watchers).toBe(0);
  });

  it('writes a failing watch to the console and keeps the last position', async () => {
    const ctx = start({ configure: (p) => p.geolocation.queue.push(fix(25.0, 86.9)) });
    setOnline(ctx, true);
    await flushPromises();
    ctx.platform.geolocation.emitError({ code: 'unavailable', message: 'lost' });
    expect(position()).toEqual({ lat: 25.0, lng: 86.9 });
    expect(ctx.platform.logs.at(-1)?.[0]).toBe('Captain position watch failed:');
  });

  it('locates the captain on each going online, and at start for a stored online flag', async () => {
    const ctx = start({ stored: { miravo_captain_online: 'true' } });
    await flushPromises();
    const asked = () => ctx.platform.geolocation.calls.length;
    const atStart = asked();
    expect(atStart).toBeGreaterThan(0);
    // Going off first is needed, as the locating reacts to a change of the flag, and setting it on
    // an online captain would change nothing.
    setOnline(ctx, false);
    setOnline(ctx, true);
    await flushPromises();
    expect(asked()).toBeGreaterThan(atStart);
  });
});

describe('simulated drift', () => {
  it('stays off by default', async () => {
    const ctx = start({ configure: (p) => p.geolocation.queue.push(fix(25.0, 86.9)) });
    setOnline(ctx, true);
    await vi.advanceTimersByTimeAsync(10 * POSITION_DRIFT_MS);
    expect(position()).toEqual({ lat: 25.0, lng: 86.9 });
  });

  it('replaces the watch, wanders at most half a thousandth of a degree per step, and not on the active Screen', async () => {
    const ctx = start({
      config: { simulateDrift: true },
      state: { shell: { screen: 'main' }, duty: { captainPosition: { lat: 25, lng: 87 } } },
      configure: (p) => p.geolocation.deny(),
    });
    setOnline(ctx, true);
    await flushPromises();
    expect(ctx.platform.geolocation.watchers).toBe(0);
    const base = { ...position()! };
    // (0.999999 - 0.5) * 0.001 is 0.000499999, the top end of a step, which matches 0.0005 to six
    // digits.
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    await vi.advanceTimersByTimeAsync(POSITION_DRIFT_MS);
    const after = position()!;
    expect(after.lat - base.lat).toBeCloseTo(0.0005, 6);
    expect(after.lng - base.lng).toBeCloseTo(0.0005, 6);
    // The screen is part of what the drift reacts to, so switching to active clears the interval;
    // five more periods could otherwise add up to 0.0025 degrees.
    showScreen(ctx, 'active');
    await vi.advanceTimersByTimeAsync(5 * POSITION_DRIFT_MS);
    expect(position()).toEqual(after);
  });
});
