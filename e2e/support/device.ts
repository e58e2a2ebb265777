// A record of what the app asked of the phone (vibrations) and of the timers it keeps running.
import type { BrowserContext, Page } from 'playwright-core';

/** What the app asked of the phone and its timers, as recorded in the page. */
export interface DeviceRecord {
  /** Each vibration pattern asked for, with the page time (ms) of the ask. */
  vibrations: Array<{ at: number; pattern: number[] }>;
  /** The periods (ms) of the intervals running, and the delays of the timeouts of a second or longer still pending, each sorted. */
  timers: { intervals: number[]; longTimeouts: number[] };
}

/**
 * Records vibrations and live timers in every page of the context, from its first script.
 * NOTE: timeouts under a second are left out: the UI library's own frame timers come and go with
 * every draw.
 */
export async function recordDevice(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const intervals = new Map<number, number>();
    const longTimeouts = new Map<number, number>();
    const vibrations: Array<{ at: number; pattern: number[] }> = [];
    const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
    const forget = (id: number | undefined) => {
      if (id === undefined) return;
      intervals.delete(id);
      longTimeouts.delete(id);
    };
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setInterval(handler, ms, ...args);
      intervals.set(id, ms ?? 0);
      return id;
    }) as typeof window.setInterval;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function' || (ms ?? 0) < 1000)
        return setTimeout(handler, ms, ...args);
      const id: number = setTimeout(() => {
        longTimeouts.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      }, ms);
      longTimeouts.set(id, ms ?? 0);
      return id;
    }) as typeof window.setTimeout;
    window.clearInterval = ((id?: number) => (
      forget(id),
      clearInterval(id)
    )) as typeof clearInterval;
    window.clearTimeout = ((id?: number) => (forget(id), clearTimeout(id))) as typeof clearTimeout;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        vibrations.push({ at: performance.now(), pattern: [pattern].flat() });
        return true;
      },
    });
    const sorted = (timers: Map<number, number>) => [...timers.values()].sort((a, b) => a - b);
    Object.assign(window, {
      e2eDevice: () => ({
        vibrations: [...vibrations],
        timers: { intervals: sorted(intervals), longTimeouts: sorted(longTimeouts) },
      }),
    });
  });
}

export function deviceRecord(page: Page): Promise<DeviceRecord> {
  return page.evaluate(() => window.e2eDevice());
}
