/*
 * Tables for the pure functions behind the connection strip, called with plain values and no app
 * around them. They fix which signal wins for the link state, how an age is rounded down, and
 * which accuracies count as no reading.
 */
import { describe, expect, it } from 'vitest';
import { accuracyMetres, ageOf, linkState } from './linkState';

describe('the link state', () => {
  it.each([
    ['open', true, 'live'],
    ['open', false, 'live'],
    ['waiting', true, 'polling'],
    ['connecting', true, 'polling'],
    ['closed', false, 'offline'],
    ['waiting', false, 'offline'],
  ] as const)('channel %s, backend answering %s: %s', (channel, answering, state) => {
    // The cut flag is false here, so only the channel and the backend decide; an open channel is
    // live even without a fresh answer.
    expect(linkState(channel, answering, false)).toBe(state);
  });

  // The backend counts as answering too, so the cut must outrank both other signals.
  it.each(['open', 'waiting'] as const)('a cut link is offline even on a channel %s', (channel) => {
    expect(linkState(channel, true, true)).toBe('offline');
  });
});

describe('how long ago', () => {
  const at = 1_000_000;
  // Ages are rounded down, never up: 12,400 ms holds one whole ten and reads 10 s, and 59 min 59 s
  // still reads 59 min.
  it.each([
    [0, { unit: 's', value: 0 }],
    [9_999, { unit: 's', value: 0 }],
    [12_400, { unit: 's', value: 10 }],
    [59_999, { unit: 's', value: 50 }],
    [60_000, { unit: 'min', value: 1 }],
    [59 * 60_000 + 59_000, { unit: 'min', value: 59 }],
    [2 * 3_600_000 + 5, { unit: 'h', value: 2 }],
    // a clock set back never shows a negative age
    [-5_000, { unit: 's', value: 0 }],
  ])('%i ms later reads %o', (later, age) => {
    expect(ageOf(at, at + later)).toEqual(age);
  });
});

describe('the GPS accuracy', () => {
  // Rounds to the nearest metre, 12.6 to 13; zero is kept, while a negative number or NaN reads as
  // no fix.
  it.each([
    [12.6, 13],
    [0, 0],
    [null, null],
    [Number.NaN, null],
    [-3, null],
  ])('%s m reads %s', (accuracy, metres) => {
    expect(accuracyMetres(accuracy)).toBe(metres);
  });
});
