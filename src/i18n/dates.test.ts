/*
 * Checks how a trip's stored day and time are shown per language, and which calendar date India
 * has at a given instant.
 */
import { describe, expect, it } from 'vitest';
import { indiaDate, shownWhen } from './dates';

/**
 * Month 11 is December. The moment is built in the machine's own time zone and shown in it again,
 * so 21:05 holds wherever the tests run.
 */
const entry = {
  date: '26 Dec',
  time: '09:05 pm',
  countedAt: new Date(2026, 11, 26, 21, 5).getTime(),
};

describe("a trip's day and time", () => {
  it('keeps the stored texts in English', () => {
    expect(shownWhen(entry, 'en')).toEqual({ date: '26 Dec', time: '09:05 pm' });
  });

  it('reads Hindi month names and a 24-hour clock in Hindi, with no Latin letter', () => {
    const shown = shownWhen(entry, 'hi');
    expect(shown.time).toBe('21:05');
    expect(shown.date).toMatch(/^26 [\u0900-\u097F]/);
    expect(`${shown.date} ${shown.time}`).not.toMatch(/[A-Za-z]/);
  });

  it('keeps the stored texts when the entry has no time of its own', () => {
    // Without countedAt there is no moment to format, so even Hindi falls back to the stored
    // texts.
    expect(shownWhen({ date: 'Today', time: '10:00' }, 'hi')).toEqual({
      date: 'Today',
      time: '10:00',
    });
  });
});

describe('the date in India', () => {
  it.each([
    [
      '00:30 IST is that day, though UTC is still on the day before',
      Date.UTC(2026, 11, 25, 19, 0),
      '2026-12-26',
    ],
    ['the last second before midnight IST', Date.UTC(2026, 11, 26, 18, 29, 59), '2026-12-26'],
    ['midnight IST', Date.UTC(2026, 11, 26, 18, 30), '2026-12-27'],
    ['New Year in India, not yet in UTC', Date.UTC(2026, 11, 31, 20, 0), '2027-01-01'],
  ])('%s', (_case, at, date) => {
    // Worked through: 19:00 UTC on the 25th plus 5 h 30 min is 00:30 on the 26th.
    expect(indiaDate(at)).toBe(date);
  });
});
