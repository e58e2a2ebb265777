// Re-sent writes: a ride's earning is recorded once, named by the Idempotency-Key or the description.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Json, type TestServer } from './harness';

describe('a ride earning sent again', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  interface Send {
    key?: string;
    description: string;
  }
  const earn = ({ key, description }: Send) =>
    t.call(
      'POST',
      '/api/transactions',
      { userId: 'c-1001', type: 'ride_earning', amount: 90, description, status: 'success' },
      key ? { 'idempotency-key': key } : {},
    );
  const ledger = async (description: string) =>
    ((await t.admin('GET', '/transactions')).body as Json[]).filter(
      (row) => row.description === description,
    ).length;

  it.each<[string, Send, Send, number]>([
    [
      'named by the key, then by the description',
      { key: 'r-a:ride_earning', description: 'no ride named' },
      { description: 'Ride #r-a cash commission' },
      409,
    ],
    [
      'named by the description, then by the key',
      { description: 'Ride #r-b UPI/QR online earning' },
      { key: 'r-b:ride_earning', description: 'another text' },
      409,
    ],
    [
      'whose key names another ride than its description',
      { key: 'r-c:ride_earning', description: 'Ride #r-c' },
      { key: 'r-d:ride_earning', description: 'Ride #r-c' },
      201,
    ],
    [
      'of a ride without id ("Ride #Ride")',
      { description: 'Ride #Ride cash commission' },
      { description: 'Ride #Ride cash commission' },
      201,
    ],
  ])('%s: the second is answered as the rule says', async (_case, first, second, status) => {
    expect((await earn(first)).status).toBe(201);
    expect((await earn(second)).status).toBe(status);
  });

  it('with the same key and body answers the first answer and records it once', async () => {
    const send = { key: 'r-e:ride_earning', description: 'Ride #r-e cash commission' };
    const first = await earn(send);
    const again = await earn(send);
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect(await ledger(send.description)).toBe(1);
  });
});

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
    const repeated = await t.call('PUT', url, accept, { 'idempotency-key': `${ride.id}:accept` });
    expect(repeated.status).toBe(200);
    expect(repeated.body).toMatchObject({ success: true, ride: { status: 'arrived' } });

    const trips = async () => (await t.admin('GET', '/captains/c-1001')).body.trips as number;
    const before = await trips();
    const completed = { status: 'completed', paymentMethod: 'Cash', paymentStatus: 'paid_cash' };
    const headers = { 'idempotency-key': `${ride.id}:completed` };
    const done = await t.call('PUT', url, completed, headers);
    expect(done.status).toBe(200);
    expect(await t.call('PUT', url, completed, headers)).toEqual(done);
    expect(await trips()).toBe(before + 1);
  });
});
