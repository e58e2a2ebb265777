// The weekly bar chart's rule: bar heights against the best day, and which day is today.
import type { DayEarnings } from './state';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MIN_BAR_PERCENT = 8;

/** The device's current weekday as the chart names it. */
const todayName = (now: number): string => DAY_NAMES[new Date(now).getDay()] ?? '';

export interface ChartColumn {
  day: string;
  earnings: number;
  /** Per cent of the chart height; 0 draws no bar. */
  heightPercent: number;
  isToday: boolean;
}

export function chartColumns(days: DayEarnings[], now: number): ChartColumn[] {
  const best = Math.max(1, ...days.map((day) => day.earnings));
  const today = todayName(now);
  return days.map(({ day, earnings }) => ({
    day,
    earnings,
    heightPercent: earnings > 0 ? Math.max(MIN_BAR_PERCENT, (earnings / best) * 100) : 0,
    isToday: day === today,
  }));
}

/** The breakdown track's fill: a day of ₹350 or more fills it. */
export const breakdownFillPercent = (earnings: number): number =>
  Math.min(100, (earnings / 350) * 100);
