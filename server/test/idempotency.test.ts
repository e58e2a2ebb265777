// Re-sent ride writes: a repeated accept or completion answers success and counts once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';

describe('a ride write sent again', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  it("answers success to the same captain's repeated accept, and to a repeated completion", async () => {
    const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001', fare: 80 })).body;
    const url = `/api/rides/${ride.id}`;
    const accept = { status: 'heading_pickup', captainId: 'c-1001' };
    expect((await t.call('PUT', url, accept)).status).toBe(200);
    expect((await t.call('PUT', url, { status: 'arrived' })).status).toBe(200);
    // The ride has already moved on to arrived when the accept comes again. The first accept
    // carried no key, so this success cannot be a stored answer replayed under the key; the ride
    // must also stay at arrived instead of falling back to heading_pickup.
    const repeated = await t.call('PUT', url, accept, { 'idempotency-key': `${ride.id}:accept` });
    expect(repeated.status).toBe(200);
    expect(repeated.body).toMatchObject({ success: true, ride: { status: 'arrived' } });

    // Reads the count afresh on each call, so it can be compared before and after.
    const trips = async () => (await t.admin('GET', '/captains/c-1001')).body.trips as number;
    const before = await trips();
    const completed = { status: 'completed', paymentMethod: 'Cash', paymentStatus: 'paid_cash' };
    const headers = { 'idempotency-key': `${ride.id}:completed` };
    const done = await t.call('PUT', url, completed, headers);
    expect(done.status).toBe(200);
    // Same key and same body: status and whole reply must equal the first answer.
    expect(await t.call('PUT', url, completed, headers)).toEqual(done);
    // Two completions were sent, but the count rises by one, not two.
    expect(await trips()).toBe(before + 1);
  });
});
