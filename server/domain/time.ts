// Clock injection and the display texts (India time) that records carry.
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const IST = 'Asia/Kolkata';

function part(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: IST, ...options }).format(date);
}

/** "2025-03-05" in India time. */
export function istDate(ms: number): string {
  const date = new Date(ms);
  return `${part(date, { year: 'numeric' })}-${part(date, { month: '2-digit' })}-${part(date, { day: '2-digit' })}`;
}

/** "14:05" in India time. */
export function istTime(ms: number): string {
  return part(new Date(ms), { hour: '2-digit', minute: '2-digit', hour12: false });
}

/** "2025-03-05 14:05": a date, one blank, the time of day. */
export function istDateTime(ms: number): string {
  return `${istDate(ms)} ${istTime(ms)}`;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
