/*
 * Checks the greeting at both edges of each part of the day, and which entries of a trip history
 * reach the home Tab.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { greetingAt, recentTrips } from './homeActions';

describe('the greeting', () => {
  it.each([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('at %i:%i is %s', (hour, minute, greeting) => {
    // Month 2 is March. The date is built in local time and greetingAt reads the local hour, so
    // the result does not hang on the machine's time zone.
    expect(greetingAt(new Date(2026, 2, 5, hour, minute).getTime())).toBe(greeting);
  });
});

describe('recent trips', () => {
  it('are the first three trips of the history that were neither cancelled nor under way', () => {
    // Rows 1 and 3 carry the two spellings of cancelled that recentTrips filters; payment_pending
    // in row 4 is not in that filter, so listedTrips has to leave it out already.
    const statuses = ['completed', 'cancelled', 'paid', 'canceled', 'payment_pending', 'completed'];
    const tripHistory = statuses.map((status, row) => ({ id: `t${row}`, status }));
    const ctx = createTestContext({
      state: { earnings: { tripHistory: tripHistory as never } },
    });
    expect(recentTrips(ctx.store.getState()).map((trip) => trip.id)).toEqual(['t0', 't2', 't5']);
  });
});
