/*
 * Checks which rides fall in the week of the summary and what they add to its earnings, trips and
 * hours. The cases build rides with a helper that writes completion times as UTC text, and pick
 * the moment of asking with another, both starting from Indian local time. The stubbed zone
 * matters because the week start and the day buckets are worked out in the phone's local time; it
 * is restored after the run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { weekStartOf, weekSummaryOf } from './weekSummary';

// NOTE: India is five and a half hours ahead of UTC, so a local day boundary is not a UTC one.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'));
afterAll(() => vi.unstubAllEnvs());

const at = (local: string) => new Date(`${local}+05:30`).getTime();
const done = (completedAt: string, extra: Record<string, unknown> = {}) => ({
  status: 'completed',
  completedAt: new Date(`${completedAt}+05:30`).toISOString(),
  net: 100,
  ...extra,
});
const byDay = (rides: Record<string, unknown>[], now: number) =>
  Object.fromEntries(weekSummaryOf(rides, {}, now).chartData.map((d) => [d.day, d.earnings]));

describe('the week of the summary', () => {
  // Sunday is the last day of its week, so 8 March goes back six days to the 2nd. Going back may
  // pass the first of the month: 2 May is a Saturday, five days after 27 April.
  it.each([
    ['a Thursday', '2026-03-05T18:00:00', '2026-03-02T00:00:00'],
    ['a Sunday night', '2026-03-08T23:59:00', '2026-03-02T00:00:00'],
    ['a Monday just after midnight', '2026-03-09T00:05:00', '2026-03-09T00:00:00'],
    ['a week that spans two months', '2026-05-02T10:00:00', '2026-04-27T00:00:00'],
    ['a week that spans two years', '2027-01-01T10:00:00', '2026-12-28T00:00:00'],
  ])('starts on the local Monday for %s', (_case, now, monday) => {
    expect(weekStartOf(at(now)).getTime()).toBe(at(monday));
  });
});

describe('the week summary', () => {
  it('buckets rides by their local completion day, Monday to Sunday, across a month boundary', () => {
    // The week runs from Monday 27 April 00:00 up to, but not including, Monday 4 May 00:00, so
    // the first and last rides drop out. What remains is 100 + 40 + 60 + 25 = 225 over 4 trips.
    // The Sunday ride counts although it lies after the given now: the bound is the end of the
    // week, not the moment of asking.
    const rides = [
      done('2026-04-26T23:50:00'), // the Sunday before: last week
      done('2026-04-27T00:10:00'), // Monday 00:10 local, still Sunday in UTC
      done('2026-04-30T12:00:00', { net: 40 }),
      done('2026-05-01T08:00:00', { net: 60 }),
      done('2026-05-03T23:30:00', { net: 25 }), // Sunday night local, Sunday evening UTC
      done('2026-05-04T00:01:00'), // the next Monday
    ];
    expect(byDay(rides, at('2026-05-01T09:00:00'))).toEqual({
      Mon: 100,
      Tue: 0,
      Wed: 0,
      Thu: 40,
      Fri: 60,
      Sat: 0,
      Sun: 25,
    });
    expect(weekSummaryOf(rides, {}, at('2026-05-01T09:00:00'))).toMatchObject({
      totalEarnings: 225,
      totalTrips: 4,
      avgRating: 5,
    });
  });

  it('counts only completed rides with a readable completion time', () => {
    const now = at('2026-03-05T12:00:00');
    // Just the last ride counts: a missing status reads as completed, while a completed ride
    // without a readable completedAt has no day to go to.
    const rides = [
      done('2026-03-03T10:00:00', { status: 'cancelled' }),
      done('2026-03-03T10:00:00', { status: 'heading_pickup' }),
      { status: 'completed', completedAt: 'yesterday', net: 100 },
      { status: 'completed', net: 100 },
      done('2026-03-03T10:00:00', { status: undefined }),
    ];
    expect(weekSummaryOf(rides, {}, now)).toMatchObject({ totalTrips: 1, totalEarnings: 100 });
  });

  it.each([
    ['its own net', { net: 70, fare: 100 }, {}, 70],
    ['its own net as text', { net: '70', fare: 100 }, {}, 70],
    ['the fare split when it has no net', { fare: 100 }, { commission: 15 }, 85],
    ['the fare split of the base fare when it has neither', {}, {}, 46],
  ])('earns a ride %s', (_case, figures, settings, earned) => {
    // The undefined net removes the 100 that done puts in; the figures are spread after it so that
    // a row can still give its own net.
    const ride = { ...done('2026-03-03T10:00:00'), net: undefined, ...figures };
    expect(weekSummaryOf([ride], settings, at('2026-03-05T12:00:00')).totalEarnings).toBe(earned);
  });

  // Half an hour plus two hours gives 2.5. The third ride has no start, so it adds a trip but no
  // time.
  it('adds the driving hours of rides that carry both their start and completion', () => {
    const rides = [
      done('2026-03-03T10:30:00', { startedAt: new Date(at('2026-03-03T10:00:00')).toISOString() }),
      done('2026-03-04T12:00:00', { startedAt: new Date(at('2026-03-04T10:00:00')).toISOString() }),
      done('2026-03-04T15:00:00'),
    ];
    expect(weekSummaryOf(rides, {}, at('2026-03-05T12:00:00'))).toMatchObject({
      totalTrips: 3,
      totalHours: 2.5,
    });
  });

  it('is the default summary when the captain drove nothing this week', () => {
    expect(weekSummaryOf([], {}, at('2026-03-05T12:00:00'))).toEqual({
      totalEarnings: 0,
      totalTrips: 0,
      totalHours: 0,
      avgRating: 5,
      chartData: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day) => ({
        day,
        earnings: 0,
      })),
    });
  });
});
