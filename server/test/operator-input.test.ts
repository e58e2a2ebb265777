// The operator API refuses bad input too, and writes nothing when it does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './dbSnapshot';
import { acceptedRide, startServer, type Json, type TestServer } from './harness';

describe('the operator routes refuse bad input and write nothing', () => {
  let t: TestServer;
  let ride: Json;
  beforeAll(async () => {
    t = await startServer();
    // An accepted ride for the payment case. Without it that request could fail for an unknown
    // ride and not for its status.
    ride = await acceptedRide(t, 'c-1001', 120);
  });
  afterAll(() => t.server.close());

  // One wrong thing per case, with the status expected for it: 400 for a bad value or decision,
  // 404 for a ride or withdrawal that does not exist. The wallet amount of 1,000,001 is the first
  // whole rupee past a million.
  it.each<[string, string, string, Json, number]>([
    ['a wallet credit of a fraction', 'POST', '/captains/c-1001/wallet', { amount: 0.5 }, 400],
    ['a wallet move of nothing', 'POST', '/captains/c-1001/wallet', { amount: 0 }, 400],
    [
      'a wallet credit past a million',
      'POST',
      '/captains/c-1001/wallet',
      { amount: 1_000_001 },
      400,
    ],
    ['a booking fare of a fraction', 'POST', '/rides', { fare: 85.5 }, 400],
    ['a booking fare of 0', 'POST', '/rides', { fare: 0 }, 400],
    ['a booking at latitude 999', 'POST', '/rides', { lat: 999, lng: 86 }, 400],
    ['a payment status nobody knows', 'POST', '/rides/RIDE/pay', { status: 'refunded' }, 400],
    [
      'a start-code reset of an unknown ride',
      'POST',
      '/rides/nope/reset-start-code',
      undefined,
      404,
    ],
    ['a decision nobody knows', 'POST', '/captains/c-1001/promote', undefined, 400],
    [
      'a zone centred at latitude 999',
      'POST',
      '/zones',
      { name: 'X', circleCenter: [999, 0] },
      400,
    ],
    [
      'a body nested 40 deep',
      'PUT',
      '/settings',
      JSON.parse('{"a":'.repeat(40) + '1' + '}'.repeat(40)),
      400,
    ],
    ['an approval of an unknown withdrawal', 'POST', '/withdrawals/77/approve', undefined, 404],
  ])('%s', async (_case, method, path, body, status) => {
    const before = await snapshot(t);
    // The table is built before the ride exists, so its path holds the word RIDE and the real id
    // is put in here.
    const answer = await t.admin(method, path.replace('RIDE', ride.id), body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    // The same snapshot before and after shows that the refusal came before any stored change.
    expect(await snapshot(t)).toBe(before);
  });

  it('refuses every call without the operator token', async () => {
    const before = await snapshot(t);
    // Uses t.call with the full path, so no operator token goes along. The body itself is
    // acceptable, which leaves the token as the reason for the 401.
    const answer = await t.call('POST', '/admin/api/captains/c-1001/wallet', { amount: 1000 });
    expect(answer.status).toBe(401);
    expect(await snapshot(t)).toBe(before);
  });
});
