// Online hours of today's figures: the time on duty since the app started.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { patch } from '@/app/store';
import { ONLINE_HOURS_TICK_MS } from './timing';

const MS_PER_HOUR = 3_600_000;

/**
 * Each duty stretch adds its length to the hours counted before it.
 * NOTE: only `hours` is written, through the current figures, so trip completions that change the
 * other counters meanwhile are kept.
 */
export function onlineHoursCounter(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.duty.online,
    (online) => {
      if (!online) return;
      const { clock, store } = ctx;
      const since = clock.now();
      const before = store.getState().earnings.todayStats.hours;
      const count = () =>
        patch(store, 'earnings', (earnings) => ({
          todayStats: {
            ...earnings.todayStats,
            hours: before + (clock.now() - since) / MS_PER_HOUR,
          },
        }));
      const timer = clock.setInterval(count, ONLINE_HOURS_TICK_MS);
      return () => {
        clock.clearInterval(timer);
        count();
      };
    },
  );
}
