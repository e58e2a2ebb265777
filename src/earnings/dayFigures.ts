// The figures of calendar days: the rides completed on a local day, from the history and this
// device's own settlements, for today's tiles and the week summary alike.
import type { TripHistoryEntry } from '@/backend/records';
import { WEEK_DAYS, defaultWeekSummary, type WeekSummary } from './state';

/** A ride this device settled: kept until the backend's history holds it, and for the week. */
export interface DaySettlement {
  /** The ride's id as text; null for a ride without one. */
  rideId: string | null;
  settledAt: number;
  net: number;
  distanceKm: number;
}

/** One completed ride as the day figures count it. */
interface CountedRide {
  at: number;
  net: number;
  distanceKm: number;
  drivenMs: number;
}

export interface DayTotals {
  earnings: number;
  trips: number;
  distance: number;
}

const HOUR_MS = 3_600_000;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored entry's figure: a finite number, else 0 (a stored history may be of an older form). */
const figureOf = (value: unknown): number => (isTime(value) ? value : 0);

/** 00:00 of the local day that holds `time`. */
export function dayStartOf(time: number): number {
  const start = new Date(time);
  start.setHours(0, 0, 0, 0);
  return start.getTime();
}

/** 00:00 of the local day `days` after the one that starts at `dayStart`, by the calendar. */
export function dayAfter(dayStart: number, days = 1): number {
  const next = new Date(dayStart);
  // NOTE: by the calendar, not + 24 h, so a clock change cannot shift the day.
  next.setDate(next.getDate() + days);
  return next.getTime();
}

/**
 * Every completed ride once: the history's entry when it has the ride completed (its own time,
 * else the time this device settled it), else this device's settlement.
 */
export function countedRides(
  history: readonly TripHistoryEntry[],
  settlements: readonly DaySettlement[],
): CountedRide[] {
  const settledAt = new Map<string, number>();
  for (const settled of settlements)
    if (settled.rideId !== null) settledAt.set(settled.rideId, settled.settledAt);
  const inHistory = new Set<string>();
  const rides: CountedRide[] = [];
  for (const entry of history) {
    if (entry.status !== 'completed') continue;
    const id = typeof entry.id === 'string' ? entry.id : '';
    inHistory.add(id);
    const at = isTime(entry.countedAt) ? entry.countedAt : settledAt.get(id);
    if (at === undefined) continue;
    rides.push({
      at,
      net: figureOf(entry.net),
      distanceKm: figureOf(entry.distanceKm),
      drivenMs: figureOf(entry.drivenMs),
    });
  }
  for (const settled of settlements) {
    if (settled.rideId !== null && inHistory.has(settled.rideId)) continue;
    rides.push({
      at: settled.settledAt,
      net: settled.net,
      distanceKm: settled.distanceKm,
      drivenMs: 0,
    });
  }
  return rides;
}

const tenths = (value: number) => Math.round(value * 10) / 10;

/** The rides completed from `start` up to (not including) `end`. */
function totalsBetween(rides: readonly CountedRide[], start: number, end: number) {
  const totals = { earnings: 0, trips: 0, distance: 0, drivenMs: 0 };
  for (const ride of rides) {
    if (ride.at < start || ride.at >= end) continue;
    totals.earnings += ride.net;
    totals.trips += 1;
    totals.distance += ride.distanceKm;
    totals.drivenMs += ride.drivenMs;
  }
  return totals;
}

/** Today's earnings (the net of each ride), trips and kilometres, of the local day holding `now`. */
export function todayTotals(rides: readonly CountedRide[], now: number): DayTotals {
  const start = dayStartOf(now);
  const { earnings, trips, distance } = totalsBetween(rides, start, dayAfter(start));
  return { earnings: Math.round(earnings), trips, distance: tenths(distance) };
}

/** Monday 00:00 of the week that holds `now`, in the phone's local time. */
export function weekStartOf(now: number): Date {
  const start = new Date(dayStartOf(now));
  start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  return start;
}

/** The week, Monday to Sunday, day by day with the same count as today's figures. */
export function weekSummaryOf(rides: readonly CountedRide[], now: number): WeekSummary {
  const monday = weekStartOf(now).getTime();
  const summary = defaultWeekSummary();
  let drivenMs = 0;
  WEEK_DAYS.forEach((_day, index) => {
    const start = dayAfter(monday, index);
    const totals = totalsBetween(rides, start, dayAfter(start));
    const day = summary.chartData[index];
    if (day) day.earnings = Math.round(totals.earnings);
    summary.totalEarnings += totals.earnings;
    summary.totalTrips += totals.trips;
    drivenMs += totals.drivenMs;
  });
  summary.totalEarnings = Math.round(summary.totalEarnings);
  summary.totalHours = tenths(drivenMs / HOUR_MS);
  return summary;
}
