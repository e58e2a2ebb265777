import { describe, expect, it } from 'vitest';
import { shownWhen } from './dates';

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
    expect(shownWhen({ date: 'Today', time: '10:00' }, 'hi')).toEqual({
      date: 'Today',
      time: '10:00',
    });
  });
});
