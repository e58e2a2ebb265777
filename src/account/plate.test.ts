/*
 * Runs normalisedPlate on typed plates: mixed case with inner gaps, a leading tab, and empty text.
 */
import { describe, expect, it } from 'vitest';
import { normalisedPlate } from './plate';

describe('the number plate', () => {
  it.each([
    ['br 35  y 7788 ', 'BR 35 Y 7788'],
    ['\tBR51X1', 'BR51X1'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(normalisedPlate(typed)).toBe(kept);
  });
});
