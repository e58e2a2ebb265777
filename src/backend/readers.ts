// Small readers for decoded records: each reader of a field states its own default through these.
import type { Id } from './records';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A usable id: a non-empty text or a number. */
export const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

// NOTE: past the exact whole numbers a figure is no amount, count or distance, and arithmetic on it
// overflows (a fare of 1e308 times a percentage is Infinity), so it reads as unusable.
const usable = (n: number) => Math.abs(n) <= Number.MAX_SAFE_INTEGER;

/** A number, or a text that reads as one ("15" is 15); anything else gives the fallback. */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return usable(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const parsed = Number(value);
  return usable(parsed) ? parsed : fallback;
}

// NOTE: JSON can carry a lone surrogate ("\ud800"), which is no text: encodeURIComponent throws on
// it (a name or payee put into a link), so it reads as the replacement character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g');
// Older web views lack the built-in check; the pattern answers the same, more slowly.
const isWellFormed: (value: string) => boolean =
  'isWellFormed' in String.prototype
    ? (value) => (value as unknown as { isWellFormed(): boolean }).isWellFormed()
    : (value) => !LONE_SURROGATE.test(value);

export const wellFormed = (value: string): string =>
  isWellFormed(value) ? value : value.replace(LONE_SURROGATES, '\uFFFD');

/** A text (well formed), or a number written as text; anything else gives the fallback. */
export function textOr<T>(value: unknown, fallback: T): string | T {
  if (typeof value === 'string') return wellFormed(value);
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

/**
 * The "A, else B" rule: B when A is missing, empty, zero or false.
 * Combine with numberOr for figures: `elseDefault(numberOr(rating, 0), 5)` turns a rating of 0 into 5.
 */
export function elseDefault<A, B>(value: A | null | undefined, fallback: B): A | B {
  if (value === undefined || value === null || value === '' || value === 0 || value === false)
    return fallback;
  if (typeof value === 'number' && Number.isNaN(value)) return fallback;
  return value;
}

/** An id as the app compares and keeps it: its text form (7 and "7" are one), null without one. */
export const idKey = (value: unknown): string | null => (isId(value) ? String(value) : null);

/** Two ids compared by their text forms (7 matches "7"); an absent id matches nothing. */
export function sameIdText(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}

/** The first value given (not missing, empty, zero or false) as text; else the fallback. */
export function firstGivenText(values: readonly unknown[], fallback: string): string {
  for (const value of values) {
    const text = textOr(elseDefault(value, undefined), undefined);
    if (text !== undefined) return text;
  }
  return fallback;
}

/** A pickup or drop name: the first name given, else the fallback each Screen words its own way. */
export const placeNameOr = (names: readonly unknown[], fallback: string): string =>
  firstGivenText(names, fallback);
