/*
 * Checks the fee rule on usable and unusable input. `splitFare` first settles the fare and the
 * percentage, each with its own fallback, then rounds the fee and takes it from the whole-rupee
 * fare, so fee and net add up to the fare billed.
 */
import { describe, expect, it } from 'vitest';
import { splitFare } from './splitFare';

describe('splitFare', () => {
  // Fare 25 at 10 per cent is 2.5, rounded up to fee 3 and net 22; fare 4 gives 0.4, which rounds
  // to 0 and is raised to the minimum of 1.
  it.each([
    ['no commission', 100, undefined, 10, 90],
    ['commission as a number', 100, 15, 15, 85],
    ['commission as text', 100, '15', 15, 85],
    ['a fractional commission', 200, '2.5', 5, 195],
    ['commission 0', 100, 0, 10, 90],
    ['a negative commission', 100, -5, 10, 90],
    ['a commission that is not a number', 100, 'ten', 10, 90],
    ['a blank commission', 100, ' ', 10, 90],
    ['a half rupee fee rounds up', 25, 10, 3, 22],
    ['the fee is at least ₹1', 4, 10, 1, 3],
    ['a fare given as text', '120', 10, 12, 108],
    ['fare 5: half a rupee rounds up to the ₹1 fee', 5, 10, 1, 4],
    ['fare 14: 1.4 rounds down', 14, 10, 1, 13],
    ['fare 15: 1.5 rounds up', 15, 10, 2, 13],
    ['a half-rupee fee from a fractional commission', 100, 12.5, 13, 87],
  ])('%s: fare %s at %s → fee %s, net %s', (_case, fare, commission, fee, net) => {
    expect(splitFare(fare, commission)).toMatchObject({ fee, net });
  });

  // The base fare of 51 at the default 10 per cent gives 5.1, so fee 5 and net 46.
  it.each([
    ['missing', undefined],
    ['0', 0],
    ['a text that is not a number', 'free'],
  ])('bills a fare that is %s at the base fare of ₹51', (_case, fare) => {
    expect(splitFare(fare, undefined)).toEqual({ fare: 51, percent: 10, fee: 5, net: 46 });
  });

  it.each([
    [undefined, 10],
    [15, 15],
    ['12.5', 12.5],
    ['-3', 10],
  ])('reads commission %s as the percentage %s it shows', (commission, percent) => {
    expect(splitFare(120, commission).percent).toBe(percent);
  });
});

describe('fares and commissions the app does not trust', () => {
  // The fare is rounded before the fee is taken: 85.5 becomes 86, whose 8.6 rounds to fee 9,
  // leaving 77. A fare of 0.4 rounds to 0 and so falls back to the base fare.
  it.each([
    ['a negative fare', -100, 51, 5, 46],
    ['a fare of Infinity', Infinity, 51, 5, 46],
    ['a fare of NaN', NaN, 51, 5, 46],
    ['a fare under half a rupee', 0.4, 51, 5, 46],
    ['a fractional fare rounds halves up', 85.5, 86, 9, 77],
    ['a fractional fare below the half rounds down', '85.49', 85, 9, 76],
  ])('%s (%s) is billed as ₹%s: fee %s, net %s', (_case, fare, billed, fee, net) => {
    expect(splitFare(fare, 10)).toEqual({ fare: billed, percent: 10, fee, net });
  });

  // Exactly 100 per cent is still accepted and leaves a net of 0; anything above it falls back to
  // 10.
  it.each([
    [150, 10],
    [100.5, 10],
    [100, 100],
    ['1e3', 10],
  ])('reads commission %s as %s per cent, so no net goes below 0', (commission, percent) => {
    const split = splitFare(100, commission);
    expect(split.percent).toBe(percent);
    expect(split.net).toBeGreaterThanOrEqual(0);
  });
});
