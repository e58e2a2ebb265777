// Readers of ride and wallet fields as the earnings views and the history show them.
import { elseDefault, isRecord, numberOr, placeNameOr } from '@/backend';

/** A given number (a numeric text counts); missing, zero or not a number gives none. */
export const givenNumber = (value: unknown): number | undefined =>
  elseDefault(numberOr(value, undefined), undefined);

export const isCancelled = (status: unknown): boolean =>
  status === 'cancelled' || status === 'canceled';

/** A pickup or drop name: the place's own name when it is a place, else the ride's plain texts. */
export function placeName(
  place: unknown,
  texts: unknown[],
  names: { place: string; text: string },
): string {
  return isRecord(place) ? placeNameOr([place.name], names.place) : placeNameOr(texts, names.text);
}
