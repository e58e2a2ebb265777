// Days and times as the captain reads them: Hindi month names and clock in Hindi; the stored texts
// as they are in English (they are the records' own form).
import type { TripHistoryEntry } from '@/backend/records';

/** A moment on this phone's clock in the captain's language. */
export function localMoment(
  at: number,
  language: string,
  parts: Intl.DateTimeFormatOptions,
): string {
  if (language !== 'hi') return new Date(at).toLocaleString('en-IN', parts);
  // The Hindi clock's am/pm marks are Latin: a 24-hour clock reads without them.
  const clock = parts.hour ? { hour12: false } : {};
  return new Date(at).toLocaleString('hi-IN', { ...parts, ...clock });
}

/** India's clock runs 5 h 30 min ahead of UTC all year: it has no summer time. */
const INDIA_OFFSET_MS = 330 * 60_000;

/** The calendar date in India at this moment, as "YYYY-MM-DD". */
export const indiaDate = (at: number): string =>
  new Date(at + INDIA_OFFSET_MS).toISOString().slice(0, 10);

export function shownWhen(
  entry: Pick<TripHistoryEntry, 'date' | 'time' | 'countedAt'>,
  language: string,
): { date: string; time: string } {
  const at = entry.countedAt;
  if (language !== 'hi' || typeof at !== 'number' || !Number.isFinite(at))
    return { date: entry.date, time: entry.time };
  return {
    date: localMoment(at, language, { day: 'numeric', month: 'short' }),
    time: localMoment(at, language, { hour: '2-digit', minute: '2-digit' }),
  };
}
