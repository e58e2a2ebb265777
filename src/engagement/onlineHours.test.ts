/*
 * Drives the counter with a fake clock through on duty, off duty and on duty again, and checks the
 * hours it adds to today's figures and that it leaves no timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patch } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import { setOnline } from '@/dispatch';
import { onlineHoursCounter } from './onlineHours';
import { ONLINE_HOURS_TICK_MS } from './timing';

const HOUR_MS = 3_600_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('online hours', () => {
  it('count every duty stretch since the start, and follow a running one', () => {
    // The stored flag puts the captain on duty before the counter starts, so the first stretch
    // counts without a setOnline call.
    const ctx = createTestContext({ stored: { miravo_captain_online: 'true' } });
    const stop = onlineHoursCounter(ctx);
    const hours = () => ctx.store.getState().earnings.todayStats.hours;

    // Thirty ticks make half an hour, so one tick is a minute.
    vi.advanceTimersByTime(ONLINE_HOURS_TICK_MS * 30);
    expect(hours()).toBeCloseTo(0.5);
    setOnline(ctx, false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(HOUR_MS);
    expect(hours()).toBeCloseTo(0.5);

    setOnline(ctx, true);
    // a trip completed meanwhile changes the other figures; they stay
    patch(ctx.store, 'earnings', (e) => ({ todayStats: { ...e.todayStats, trips: 1 } }));
    vi.advanceTimersByTime(HOUR_MS);
    expect(ctx.store.getState().earnings.todayStats).toMatchObject({ trips: 1 });
    // 0.5 from the first stretch plus 1 from this one; the hour off duty in between adds nothing.
    expect(hours()).toBeCloseTo(1.5);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
