// This device's own settlements and the day figures they feed: kept across restarts, renewed at midnight.
import type { AppContext } from '@/app/context';
import { readKey, storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { reaction } from '@/app/reaction';
import { patch } from '@/app/store';
import { isRecord } from '@/backend';
import {
  countedRides,
  dayAfter,
  dayStartOf,
  todayTotals,
  weekSummaryOf,
  type DaySettlement,
} from './dayFigures';

/** A week and a day: the week summary reaches back to Monday, today's figures to midnight. */
const KEPT_DAYS = 8;
const KEPT_SETTLEMENTS = 200;

const isFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored entry as this app wrote it; anything else is left out. */
function storedSettlement(value: unknown): DaySettlement | null {
  if (!isRecord(value)) return null;
  const { rideId, settledAt, net, distanceKm } = value;
  if (rideId !== null && typeof rideId !== 'string') return null;
  if (!isFigure(settledAt) || !isFigure(net) || !isFigure(distanceKm)) return null;
  return { rideId, settledAt, net, distanceKm };
}

function keptSettlements(list: readonly DaySettlement[], now: number): DaySettlement[] {
  const oldest = dayAfter(dayStartOf(now), -KEPT_DAYS);
  return list.filter((entry) => entry.settledAt >= oldest).slice(-KEPT_SETTLEMENTS);
}

/** Today's figures and the week summary, from the trip history and the settlements, as of now. */
export function refreshDayFigures(ctx: AppContext): void {
  const now = ctx.clock.now();
  const { tripHistory, settlements } = ctx.store.getState().earnings;
  const rides = countedRides(tripHistory, settlements);
  patch(ctx.store, 'earnings', ({ todayStats }) => ({
    todayStats: { ...todayStats, ...todayTotals(rides, now) },
    weekSummary: weekSummaryOf(rides, now),
    dayStart: dayStartOf(now),
  }));
}

/** A ride settled here counts at once, before the backend's history shows it. */
export function recordSettlement(ctx: AppContext, settlement: DaySettlement): void {
  const now = ctx.clock.now();
  const settlements = keptSettlements(
    [...ctx.store.getState().earnings.settlements, settlement],
    now,
  );
  patch(ctx.store, 'earnings', { settlements });
  storeKey(ctx, PERSISTED.daySettlements, settlements);
  refreshDayFigures(ctx);
}

/** Reads the stored settlements once at start, then keeps the figures on the current day. */
export function dayFigures(ctx: AppContext): () => void {
  const stored = readKey(ctx, PERSISTED.daySettlements)
    .map(storedSettlement)
    .filter((entry): entry is DaySettlement => entry !== null);
  patch(ctx.store, 'earnings', { settlements: keptSettlements(stored, ctx.clock.now()) });
  refreshDayFigures(ctx);
  return reaction(
    ctx.store,
    (s) => s.earnings.dayStart,
    (dayStart) => {
      // NOTE: just past midnight, so the figures that follow are those of the new day.
      const wait = Math.max(0, dayAfter(dayStart) - ctx.clock.now()) + 1;
      const timer = ctx.clock.setTimeout(() => refreshDayFigures(ctx), wait);
      return () => ctx.clock.clearTimeout(timer);
    },
  );
}
