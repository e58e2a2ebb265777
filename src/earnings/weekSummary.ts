// The week summary of the earnings Tab: the captain's completed rides of this local week, Monday to Sunday.
import type { AppSettings } from '@/backend/records';
import { splitFare } from '@/payment';
import { givenNumber } from './fields';
import { WEEK_DAYS, defaultWeekSummary, type WeekSummary } from './state';
import { rideStatusOf, type RideRecord } from './tripHistory';

const HOUR_MS = 3_600_000;

/** Monday 00:00 of the week that holds `now`, in the phone's local time. */
export function weekStartOf(now: number): Date {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - mondayIndex(start));
  return start;
}

/** 0 for Monday through 6 for Sunday. */
const mondayIndex = (date: Date) => (date.getDay() + 6) % 7;

function timeOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Each completed ride counts by its completion time: its own net, else its net by the fare split. */
export function weekSummaryOf(
  rides: RideRecord[],
  settings: AppSettings,
  now: number,
): WeekSummary {
  const start = weekStartOf(now);
  // NOTE: the next Monday by the calendar, not start + 7 × 24 h, so a clock change cannot shift it.
  const end = new Date(start);
  end.setDate(start.getDate() + WEEK_DAYS.length);
  const summary = defaultWeekSummary();
  let drivenMs = 0;
  for (const ride of rides) {
    const completed = timeOf(ride.completedAt);
    if (rideStatusOf(ride) !== 'completed' || !completed) continue;
    if (completed < start || completed >= end) continue;
    const earned = givenNumber(ride.net) ?? splitFare(ride.fare, settings.commission).net;
    const day = summary.chartData[mondayIndex(completed)];
    if (day) day.earnings += earned;
    summary.totalEarnings += earned;
    summary.totalTrips += 1;
    const started = timeOf(ride.startedAt);
    if (started && started <= completed) drivenMs += completed.getTime() - started.getTime();
  }
  for (const day of summary.chartData) day.earnings = Math.round(day.earnings);
  summary.totalEarnings = Math.round(summary.totalEarnings);
  summary.totalHours = Math.round((drivenMs / HOUR_MS) * 10) / 10;
  return summary;
}
