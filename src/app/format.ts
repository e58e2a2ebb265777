// Small texts shared by every feature: clock times, dialler addresses and numbers shown in part.

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The phone's local time of day as HH:MM (24-hour). */
export function clockText(ms: number): string {
  const date = new Date(ms);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A dialler address with only "+" and digits, or none when there is nothing to dial. */
export function telLink(number: string): string | null {
  const dialable = number.replace(/[^+\d]/g, '');
  return /\d/.test(dialable) ? `tel:${dialable}` : null;
}

/** "•••• " and the last four characters (blanks and hyphens left out); nothing for an empty value. */
export function lastFourShown(value: string): string {
  const compact = value.replace(/[\s-]/g, '');
  return compact ? `•••• ${compact.slice(-4)}` : '';
}
