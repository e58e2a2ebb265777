// A trip's day and time as the captain reads them: Hindi month names and clock in Hindi; the
// stored texts as they are in English (they are the records' own form).
import type { TripHistoryEntry } from '@/backend/records';

export function shownWhen(
  entry: Pick<TripHistoryEntry, 'date' | 'time' | 'countedAt'>,
  language: string,
): { date: string; time: string } {
  const at = entry.countedAt;
  if (language !== 'hi' || typeof at !== 'number' || !Number.isFinite(at))
    return { date: entry.date, time: entry.time };
  const read = new Date(at);
  return {
    date: read.toLocaleDateString('hi-IN', { day: 'numeric', month: 'short' }),
    // The Hindi clock's am/pm marks are Latin: a 24-hour clock reads without them.
    time: read.toLocaleTimeString('hi-IN', { hour: '2-digit', minute: '2-digit', hour12: false }),
  };
}
