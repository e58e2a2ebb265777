/*
 * Checks toastBottom with plain rectangles, so the placing rule is tested without a page, an
 * observer or real layout.
 */
import { describe, expect, it } from 'vitest';
import { toastBottom } from './toastBand';

const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 390, width: 390 }) as DOMRect;
const shell = box(0, 844);

// The expected distance is the shell's bottom minus the highest top plus the 8 px gap, but at
// least 88: a top of 800 gives 52, so 88 holds.
describe('the toast band', () => {
  it.each([
    ['no action area', [], 88],
    ['an area low enough to leave the resting place free', [box(800, 44)], 88],
    ['a trip card from 560 px', [box(560, 284)], 844 - 560 + 8],
    ['the highest of two areas', [box(600, 100), box(420, 424)], 844 - 420 + 8],
    ['an area scrolled out of view below', [box(900, 52)], 88],
    ['an area not drawn', [box(300, 0)], 88],
  ])('with %s keeps %i px from the bottom', (_label, areas, bottom) => {
    expect(toastBottom(shell, areas)).toBe(bottom);
  });
});
