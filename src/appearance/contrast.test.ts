/*
 * Checks the contrast formula against known ratios, then the darkening of each offered accent for
 * the sunlight theme.
 */
import { describe, expect, it } from 'vitest';
import { ACCENTS } from './choices';
import { contrastRatio, sunlightAccent } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#15803d', '#ffffff', 5.02],
    ['#ffffff', '#22c55e', 2.28],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('is none for what is not a six-digit colour', () => {
    expect(contrastRatio('red', '#ffffff')).toBeNull();
  });
});

describe('the sunlight accent', () => {
  it.each(ACCENTS.map((a) => [a.name, a.value]))(
    '%s is darkened for white text at 7:1 and keeps its hue',
    (_name, accent) => {
      const dark = sunlightAccent(accent);
      // The code darkens until 7.2, so this bound of 7 leaves room for rounding.
      expect(contrastRatio(dark, '#ffffff')).toBeGreaterThanOrEqual(7);
      const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
      const [r, g, b] = channels(accent);
      // Compares by position: Orange, #ff6b35, has its maximum in red, so red must still be the
      // maximum once darkened.
      const [dr, dg, db] = channels(dark);
      // the strongest channel stays the strongest
      expect(Math.max(dr!, dg!, db!)).toBe([dr, dg, db][[r, g, b].indexOf(Math.max(r!, g!, b!))]);
    },
  );

  // The first input already passes the ratio, so the loop takes no step; the second fails the
  // six-digit pattern and gets the fallback.
  it('keeps an accent already dark enough, and gives a dark green for a stored value that is no colour', () => {
    expect(sunlightAccent('#14532d')).toBe('#14532d');
    expect(sunlightAccent('javascript:alert(1)')).toBe('#14532d');
  });
});
