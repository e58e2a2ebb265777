/*
 * Checks how completed rides and settlements made on the device become today's figures and the
 * week's summary. Both go through countedRides first, which merges the two sources, and then
 * through todayTotals or weekSummaryOf with an explicit time as now. The process time zone is set
 * to India for the run, because days and weeks are cut at local midnight. Rides are built by
 * historyEntryOf, so the tests also depend on how it reads net, fare, distance and times.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TripHistoryEntry } from '@/backend/records';
import {
  countedRides,
  todayTotals,
  weekStartOf,
  weekSummaryOf,
  type DaySettlement,
} from './dayFigures';
import { historyEntryOf } from './tripHistory';

// NOTE: India is five and a half hours ahead of UTC, so a local day boundary is not a UTC one.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'));
// Puts the machine's own time zone back, so tests run later in the same process don't inherit
// India's.
afterAll(() => vi.unstubAllEnvs());

/**
 * Carries its offset in the text, so the result doesn't depend on the process time zone. That
 * matters for calls in a describe body, which run while tests are collected, before beforeAll has
 * set the zone.
 */
const at = (local: string) => new Date(`${local}+05:30`).getTime();
const iso = (local: string) => new Date(at(local)).toISOString();
/**
 * Gives each ride an id of its own, so rides are not merged by accident. It keeps counting across
 * tests; a test that needs a certain id passes it in extra, which is spread last and wins.
 */
let serial = 0;
/** A history entry as the history builds it from the backend's ride. */
const done = (completedAt: string, extra: Record<string, unknown> = {}): TripHistoryEntry =>
  historyEntryOf(
    { id: `r-${++serial}`, status: 'completed', completedAt: iso(completedAt), net: 100, ...extra },
    {},
    at('2026-03-05T12:00:00'),
  );
/**
 * A rideId of null stands for a ride without an id. The defaults, 76 net and 3.4 km, are the
 * figures the expectations below add up.
 */
const settled = (
  rideId: string | null,
  local: string,
  net = 76,
  distanceKm = 3.4,
): DaySettlement => ({ rideId, settledAt: at(local), net, distanceKm });

const week = (history: TripHistoryEntry[], now: number, settlements: DaySettlement[] = []) =>
  weekSummaryOf(countedRides(history, settlements), now);
/**
 * Turns the chart into an object by day name, which drops the order; the order is checked by the
 * default summary below.
 */
const byDay = (history: TripHistoryEntry[], now: number) =>
  Object.fromEntries(week(history, now).chartData.map((d) => [d.day, d.earnings]));
const today = (history: TripHistoryEntry[], settlements: DaySettlement[], now: number) =>
  todayTotals(countedRides(history, settlements), now);

describe('the week of the summary', () => {
  // Sunday closes the week, so 8 March goes back six days to the 2nd. Monday 00:05 in India is
  // still Sunday 18:35 in UTC, so a start computed in UTC would land a week too early.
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
    const rides = [
      done('2026-04-26T23:50:00'), // the Sunday before: last week
      done('2026-04-27T00:10:00'), // Monday 00:10 local, still Sunday in UTC
      done('2026-04-30T12:00:00', { net: 40 }),
      done('2026-05-01T08:00:00', { net: 60 }),
      done('2026-05-03T23:30:00', { net: 25 }), // Sunday night local, Sunday evening UTC
      done('2026-05-04T00:01:00'), // the next Monday
    ];
    // Monday's 100 is the ride at 00:10, with the default net. The rides at 23:50 on 26 April and
    // 00:01 on 4 May fall just outside the week.
    expect(byDay(rides, at('2026-05-01T09:00:00'))).toEqual({
      Mon: 100,
      Tue: 0,
      Wed: 0,
      Thu: 40,
      Fri: 60,
      Sat: 0,
      Sun: 25,
    });
    // 100 + 40 + 60 + 25 = 225 from four rides. None of them carries a rating, so the 5 is a
    // fallback.
    expect(week(rides, at('2026-05-01T09:00:00'))).toMatchObject({
      totalEarnings: 225,
      totalTrips: 4,
      avgRating: 5,
    });
  });

  it('counts only completed rides with a readable time', () => {
    const now = at('2026-03-05T12:00:00');
    const rides = [
      done('2026-03-03T10:00:00', { status: 'cancelled' }),
      done('2026-03-03T10:00:00', { status: 'heading_pickup' }),
      done('2026-03-03T10:00:00', { completedAt: 'yesterday' }),
      done('2026-03-03T10:00:00', { status: undefined }),
    ];
    // The cancelled ride, the one under way and the one with an unreadable time drop out. What
    // remains is the ride without a status, which counts as completed with its net of 100.
    expect(week(rides, now)).toMatchObject({ totalTrips: 1, totalEarnings: 100 });
  });

  it('adds the driving hours of rides that carry both their start and completion', () => {
    const rides = [
      done('2026-03-03T10:30:00', { startedAt: iso('2026-03-03T10:00:00') }),
      done('2026-03-04T12:00:00', { startedAt: iso('2026-03-04T10:00:00') }),
      done('2026-03-04T15:00:00'),
    ];
    // Half an hour and two hours make 2.5. The third ride has no start, so it counts as a trip but
    // adds no time.
    expect(week(rides, at('2026-03-05T12:00:00'))).toMatchObject({
      totalTrips: 3,
      totalHours: 2.5,
    });
  });

  it('is the default summary when the captain drove nothing this week', () => {
    // Compares the whole object: an empty week still needs seven days, Monday first, each with 0
    // and not left out.
    expect(week([], at('2026-03-05T12:00:00'))).toEqual({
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

describe("today's figures", () => {
  const now = at('2026-03-05T18:00:00');

  it('are the net, count and kilometres of the rides completed on the local day, cash or online', () => {
    const history = [
      done('2026-03-05T09:00:00', { net: undefined, fare: 85, distanceKm: 3.25 }), // cash, no net
      done('2026-03-05T11:00:00', { net: 76, distanceKm: '4.1' }),
      done('2026-03-04T23:59:00', { net: 300 }), // yesterday
      done('2026-03-05T12:00:00', { status: 'cancelled', net: 50 }),
    ];
    // The cash ride has no net, so 76 has to be derived from its fare of 85. The other distance
    // arrives as text; 3.25 and "4.1" together must give 7.4, at one decimal.
    expect(today(history, [], now)).toEqual({ earnings: 76 + 76, trips: 2, distance: 7.4 });
  });

  it('count a ride settled here before the history holds it, and once when it does', () => {
    const settlement = settled('r-99', '2026-03-05T17:00:00');
    expect(today([], [settlement], now)).toEqual({ earnings: 76, trips: 1, distance: 3.4 });
    // Completed 30 seconds after the settlement's time, so the two can only be matched by id, not
    // by time.
    const fromBackend = done('2026-03-05T17:00:30', { id: 'r-99', net: 76, distanceKm: 3.4 });
    expect(today([fromBackend], [settlement], now)).toEqual({
      earnings: 76,
      trips: 1,
      distance: 3.4,
    });
  });

  it('count a settlement of the ride the history lists still under way', () => {
    // A ride awaiting payment doesn't count by itself, yet its presence in the history must not
    // suppress the settlement with the same id.
    const underWay = done('2026-03-05T17:00:00', { id: 'r-98', status: 'payment_pending' });
    const settlement = settled('r-98', '2026-03-05T17:05:00');
    expect(today([underWay], [settlement], now).trips).toBe(1);
  });

  it('take the day of a completed ride without any time from its settlement here', () => {
    const timeless = done('2026-03-05T10:00:00', { id: 'r-97', completedAt: undefined });
    // Secures the premise: without a countedAt the ride belongs to no day, so the count of 1 below
    // can only come from the settlement's time.
    expect(timeless.countedAt).toBeUndefined();
    expect(today([timeless], [], now).trips).toBe(0);
    expect(today([timeless], [settled('r-97', '2026-03-05T10:00:00')], now).trips).toBe(1);
  });

  // Two null ids are not the same ride. Merging on them would lose one and give 76 instead of 152.
  it('count each settlement of a ride without an id', () => {
    const settlements = [
      settled(null, '2026-03-05T08:00:00'),
      settled(null, '2026-03-05T09:00:00'),
    ];
    expect(today([], settlements, now)).toMatchObject({ earnings: 152, trips: 2 });
  });

  it.each([
    ['just before midnight', '2026-03-05T23:59:59', 2],
    ['just after midnight', '2026-03-06T00:00:01', 0],
  ])('start afresh at local midnight: %s', (_case, time, trips) => {
    // Both rides are on 5 March. One second before midnight both count; one second after it
    // neither does, not even the one settled half an hour earlier.
    const settlements = [
      settled('r-1', '2026-03-05T09:00:00'),
      settled('r-2', '2026-03-05T23:30:00'),
    ];
    expect(today([], settlements, at(time)).trips).toBe(trips);
  });

  // 5 March 2026 is a Thursday. One ride comes from the history with 67 and another from a
  // settlement with 85, so both views must reach 152, and the week holds nothing else.
  it('agree with the week summary on the day', () => {
    const history = [done('2026-03-05T09:00:00', { net: 67 })];
    const settlements = [settled('r-5', '2026-03-05T10:00:00', 85)];
    const summary = weekSummaryOf(countedRides(history, settlements), now);
    expect(summary.chartData.find((d) => d.day === 'Thu')?.earnings).toBe(
      today(history, settlements, now).earnings,
    );
    expect(summary.totalEarnings).toBe(152);
  });
});
