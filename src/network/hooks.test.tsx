/*
 * Counts how often the hooks make a view draw, not only what they return. A probe component
 * records the value of every draw, so one redraw too many shows up as an extra entry in the list.
 * Fake timers drive the ages, and calls through the fake HTTP drive the link state.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContext } from '@/app/testContext';
import { networkDown, reply } from '@/platform/fakes';
import { useAgeOf, useLinkState } from './hooks';
import type { Age, LinkState } from './linkState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Draws what a hook returns, and keeps every value it was drawn with. */
function drawn<T>(ctx: TestContext, use: () => T): T[] {
  // Filled during rendering and returned as the same array, so later draws appear in it without
  // asking again.
  const draws: T[] = [];
  function Probe() {
    draws.push(use());
    return null;
  }
  render(
    <AppContextProvider value={ctx}>
      <Probe />
    </AppContextProvider>,
  );
  return draws;
}

const call = (ctx: TestContext) =>
  act(async () => void (await ctx.platform.http.request(`${ctx.config.apiBaseUrl}/captains`)));

describe('the link state a view follows', () => {
  it('is drawn again only when it changes, not on every answer of the backend', async () => {
    const ctx = createTestContext();
    const draws = drawn<LinkState>(ctx, useLinkState);
    ctx.platform.http.fallback = reply({ hasRide: false });
    // Only the first of the five answers changes the state, from offline to polling; the other
    // four must add no draw.
    for (let i = 0; i < 5; i++) await call(ctx);
    ctx.platform.http.fallback = networkDown();
    // The first failure is let pass and draws nothing; the second in a row turns the state
    // offline.
    await call(ctx);
    await call(ctx);
    expect(draws).toEqual(['offline', 'polling', 'offline']);
  });
});

describe('an age a view shows', () => {
  // NOTE: a second at a time, each in its own act, so the view is drawn between timers as on a page.
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 1_000)
      await act(async () => {
        // The last step takes what is left: 19,999 ms is nineteen full seconds and one of 999 ms.
        await vi.advanceTimersByTimeAsync(Math.min(1_000, left));
      });
  };

  it('moves in whole tens of seconds, then whole minutes, and is drawn only when it moves', async () => {
    const ctx = createTestContext();
    const since = ctx.clock.now();
    const draws = drawn<Age | null>(ctx, () => useAgeOf(since));
    // The timer must be set anew when the unit changes: six draws cover 0 to 50 s, then one
    // follows at each full minute.
    await advance(3 * 60_000);
    expect(draws.map((age) => age && `${age.value} ${age.unit}`)).toEqual([
      '0 s',
      '10 s',
      '20 s',
      '30 s',
      '40 s',
      '50 s',
      '1 min',
      '2 min',
      '3 min',
    ]);
  });

  it('reads no age for a moment that has not come yet (a clock set back)', async () => {
    const ctx = createTestContext();
    // The moment lies 5 s ahead, so the tick after 10 s finds an age of 5 s, still 0; the tick
    // after 20 s finds 15 s, which reads 10.
    const since = ctx.clock.now() + 5_000;
    const draws = drawn<Age | null>(ctx, () => useAgeOf(since));
    await advance(19_999);
    expect(draws).toEqual([{ unit: 's', value: 0 }]);
    await advance(1);
    expect(draws.at(-1)).toEqual({ unit: 's', value: 10 });
  });

  it('is none, with no timer running, while there is nothing to count from', async () => {
    const ctx = createTestContext();
    const draws = drawn<Age | null>(ctx, () => useAgeOf(null));
    // Looked at before time advances, so a timer set on mounting would be seen.
    expect(vi.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(draws).toEqual([null]);
  });
});
