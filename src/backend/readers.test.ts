// The readers' defaults: numbers from texts, the "A, else B" rule, ids compared as text.
import { describe, expect, it } from 'vitest';
import { elseDefault, numberOr, sameIdText, textOr } from './readers';

describe('readers', () => {
  // Blank text is caught before Number, which would read it as 0. '15 %' parses to NaN, which
  // fails the range check. The limit applies to the absolute value and includes MAX_SAFE_INTEGER
  // itself, so '-1e20' falls back too.
  it.each([
    [15, 10, 15],
    ['15', 10, 15],
    [' 7.5 ', 0, 7.5],
    [0, 10, 0],
    ['', 10, 10],
    ['15 %', 10, 10],
    [undefined, 51, 51],
    [true, 51, 51],
    [Infinity, 51, 51],
    [1e308, 51, 51],
    ['-1e20', 0, 0],
    [Number.MAX_SAFE_INTEGER, 0, Number.MAX_SAFE_INTEGER],
  ])('numberOr(%o, %o) is %o', (value, fallback, expected) => {
    expect(numberOr(value, fallback)).toBe(expected);
  });

  it.each([
    ['Sonu', 'Captain', 'Sonu'],
    ['', 'Captain', 'Captain'],
    [0, 5, 5],
    [Number.NaN, 5, 5],
    [false, true, true],
    [null, 'B', 'B'],
    [undefined, 'B', 'B'],
    [4.5, 5, 4.5],
  ])('elseDefault(%o, %o) is %o', (value, fallback, expected) => {
    expect(elseDefault<unknown, unknown>(value, fallback)).toBe(expected);
  });

  // The order matters: numberOr first turns '0' into the number 0, which elseDefault then replaces
  // with 5. Given the text '0' directly, elseDefault would keep it.
  it('combines with numberOr so that a rating of 0 or "0" becomes the default', () => {
    expect(elseDefault(numberOr('0', 0), 5)).toBe(5);
    expect(elseDefault(numberOr('4.2', 0), 5)).toBe(4.2);
  });

  it.each([
    ['x', '', 'x'],
    [12, '', '12'],
    [null, '', ''],
    [{}, '-', '-'],
  ])('textOr(%j, %j) is %j', (value, fallback, expected) => {
    expect(textOr(value, fallback)).toBe(expected);
  });

  // An id without a usable text form has a null key, and a null key never matches, so two
  // undefined or two empty ids are not the same. null is not turned into text either, so it
  // differs from 'null'.
  it.each([
    [7, '7', true],
    ['c-1', 'c-1', true],
    [7, 8, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 'null', false],
  ])('sameIdText(%j, %j) is %s', (a, b, expected) => {
    expect(sameIdText(a, b)).toBe(expected);
  });
});
