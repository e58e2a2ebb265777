/*
 * Checks rupees with numbers, numeric text and values that are no amount: 12.345 is rounded to
 * 12.35, while 'abc' comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rupees } from './numbers';

describe('rupees: lakh and crore grouping of what the records hold', () => {
  it.each<[unknown, string]>([
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [999, '999'],
    ['150', '150'],
    ['250000.5', '2,50,000.5'],
    [-1500, '-1,500'],
    [12.345, '12.35'],
    ['', ''],
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('%j reads %j', (value, shown) => {
    expect(rupees(value)).toBe(shown);
  });
});
