// Money moves only as rides earn it: the app's ride earnings checked against the stored ride.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './dbSnapshot';
import { acceptedRide, startServer, type Json, type TestServer } from './harness';

/**
 * The captain whose wallet most checks here read. Servers are shared within a describe block, so
 * balances carry over from test to test and are compared with a reading taken just before, not
 * with a fixed sum.
 */
const RAVI = 'c-1001';
/**
 * Builds the body the app posts for a ride earning. The ride is named by the "#id" in the
 * description, whose wording stays the same for every amount, so a case turns on the amount alone.
 * The extra fields are spread last and can replace any default, even with undefined.
 */
const earning = (rideId: string, amount: number, extra: Json = {}) => ({
  userId: RAVI,
  captainPhone: '+91-9876543210',
  type: 'ride_earning',
  amount,
  description: `Ride #${rideId} cash commission (₹120 fare, -₹12 comm)`,
  status: 'success',
  ...extra,
});
/**
 * Reads the wallet through the public earnings route, so the checks see the balance a captain
 * would be shown.
 */
const balance = async (t: TestServer, id = RAVI) =>
  (await t.call('GET', `/api/earnings/${id}`)).body.wallet.balance as number;

describe('a ride earning against the stored ride', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  // Fare 120: at 10 % fee 12 and net 108; at 15 % (set after the accept) fee 18 and net 102.
  it.each<[string, number, boolean, number]>([
    ['cash commission at the commission of the accept', -12, false, 201],
    ['online net at the commission of the accept', 108, false, 201],
    ['cash commission at the commission now in force', -18, true, 201],
    ['online net at the commission now in force', 102, true, 201],
    ['a fee that no commission gives', -13, false, 400],
    ['the whole fare as net', 120, false, 400],
    ['a million', 1_000_000, false, 400],
    ['a fraction', 107.5, false, 400],
    ['nothing', 0, false, 400],
  ])('%s (₹%d) answers %d', async (_case, amount, raised, status) => {
    // Set again for every case because an earlier one may have left the commission at 15. It must
    // come before the accept: the raised cases then hold a ride accepted at 10 % while 15 % is in
    // force, and both rates are accepted as a basis for the amount.
    await t.admin('PUT', '/settings', { commission: 10 });
    const ride = await acceptedRide(t, RAVI, 120);
    if (raised) await t.admin('PUT', '/settings', { commission: 15 });
    const before = await balance(t);
    const answer = await t.call('POST', '/api/transactions', earning(ride.id, amount));
    expect(answer.status).toBe(status);
    // An accepted amount moves the balance by exactly itself, sign included: -12 lowers it by 12
    // and 108 raises it by 108. A refused one leaves it where it was.
    expect(await balance(t)).toBe(status === 201 ? before + amount : before);
    if (status !== 201) expect(answer.body.error).toMatch(/./);
  });

  it('is recorded once per ride, whatever the amount of the second', async () => {
    const ride = await acceptedRide(t, RAVI, 120);
    // With 10 % in force, -12 is a valid fee on the fare of 120 whatever rate the ride was
    // accepted at.
    await t.admin('PUT', '/settings', { commission: 10 });
    expect((await t.call('POST', '/api/transactions', earning(ride.id, -12))).status).toBe(201);
    const before = await balance(t);
    // 108 would be a valid first earning for this ride, so the 409 comes from the ride having one
    // already and not from the amount.
    const again = await t.call('POST', '/api/transactions', earning(ride.id, 108));
    expect(again.status).toBe(409);
    expect(await balance(t)).toBe(before);
  });

  it('reads the ride from the Idempotency-Key when the description names none', async () => {
    const ride = await acceptedRide(t, RAVI, 120);
    // The description has no "#id" here, so the ride can only come from the part of the key before
    // ":ride_earning".
    const answer = await t.call(
      'POST',
      '/api/transactions',
      earning(ride.id, -12, { description: 'cash commission' }),
      { 'idempotency-key': `${ride.id}:ride_earning` },
    );
    expect(answer.status).toBe(201);
    expect(answer.body.transaction.rideId).toBe(ride.id);
  });
});

describe('the money routes refuse bad input and write nothing', () => {
  let t: TestServer;
  let mine: Json;
  let theirs: Json;
  let open: Json;
  beforeAll(async () => {
    t = await startServer();
    mine = await acceptedRide(t, RAVI, 120);
    theirs = await acceptedRide(t, 'c-1002', 120);
    // Booked with RAVI as its captain but never accepted by him. The table below shows that such a
    // ride cannot be earned on yet.
    open = (await t.admin('POST', '/rides', { captainId: RAVI, fare: 120 })).body;
  });
  afterAll(() => t.server.close());

  // The body is a function of the ride ids because the table is built while tests are collected,
  // before beforeAll has created the rides. The last, optional element holds request headers.
  type Case = [string, string, string, (ids: Record<string, string>) => Json, number, Json?];
  // Malformed values, an unknown ride and an amount beyond the balance answer 400. A well-formed
  // earning on a ride that exists but is not this captain's accepted ride answers 409.
  it.each<Case>([
    [
      'a credit that is no ride earning',
      'POST',
      '/api/transactions',
      (r) => earning(r.mine!, 108, { type: 'earning' }),
      400,
    ],
    [
      'another status value',
      'POST',
      '/api/transactions',
      (r) => earning(r.mine!, 108, { status: 'SUCCESS' }),
      400,
    ],
    [
      'no status',
      'POST',
      '/api/transactions',
      (r) => earning(r.mine!, 108, { status: undefined }),
      400,
    ],
    ['a fraction of a rupee', 'POST', '/api/transactions', (r) => earning(r.mine!, 0.1), 400],
    [
      'no ride named',
      'POST',
      '/api/transactions',
      () => earning('x', 108, { description: 'bonus' }),
      400,
    ],
    ['an unknown ride', 'POST', '/api/transactions', () => earning('nope', 108), 400],
    ['a ride of another captain', 'POST', '/api/transactions', (r) => earning(r.theirs!, 108), 409],
    ['a ride nobody accepted', 'POST', '/api/transactions', (r) => earning(r.open!, 108), 409],
    [
      'key and description naming two rides',
      'POST',
      '/api/transactions',
      (r) => earning(r.mine!, 108),
      400,
      { 'idempotency-key': `${'theirs'}:ride_earning` },
    ],
    [
      'an over-long Idempotency-Key',
      'POST',
      '/api/transactions',
      (r) => earning(r.mine!, 108),
      400,
      { 'idempotency-key': 'k'.repeat(201) },
    ],
    [
      'a withdrawal of a fraction',
      'POST',
      '/api/withdrawals',
      () => ({ captainId: RAVI, amount: 0.5, method: 'UPI', details: 'x' }),
      400,
    ],
    [
      'a withdrawal of nothing',
      'POST',
      '/api/withdrawals',
      () => ({ captainId: RAVI, amount: 0, method: 'UPI', details: 'x' }),
      400,
    ],
    [
      'a withdrawal over the balance',
      'POST',
      '/api/withdrawals',
      () => ({ captainId: RAVI, amount: 100_000, method: 'UPI', details: 'x' }),
      400,
    ],
  ])('%s → %d', async (_case, method, url, body, status, headers = {}) => {
    // Taken before the request and compared after it, so a refusal that had already written part
    // of its work would fail the test even with the right status.
    const before = await snapshot(t);
    const ids = { mine: mine.id, theirs: theirs.id, open: open.id };
    const answer = await t.call(method, url, body(ids), headers);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect(await snapshot(t)).toBe(before);
  });
});

describe('an Idempotency-Key', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  it('replays the first answer for the same body, refuses another body, and expires after 24 h', async () => {
    const ride = await acceptedRide(t, RAVI, 120);
    const headers = { 'idempotency-key': `${ride.id}:ride_earning` };
    const body = earning(ride.id, -12);
    const first = await t.call('POST', '/api/transactions', body, headers);
    expect(first.status).toBe(201);
    // Comparing the whole reply shows a replay: run anew, the same request would meet the
    // once-per-ride rule and answer 409 instead of 201.
    expect(await t.call('POST', '/api/transactions', body, headers)).toEqual(first);
    const other = await t.call('POST', '/api/transactions', earning(ride.id, 108), headers);
    expect(other.status).toBe(409);
    // Two rules answer 409 here, so the message tells them apart: this one is about the key being
    // reused with another body, the late one below about the ride's earning being recorded.
    expect(other.body.error).toMatch(/Idempotency-Key/);
    // One millisecond past 24 hours on the test's own clock, so nothing has to wait.
    t.clock.advance(24 * 60 * 60 * 1000 + 1);
    // Past 24 h the key is forgotten: the request runs again and meets the once-per-ride rule.
    const late = await t.call('POST', '/api/transactions', body, headers);
    expect(late.status).toBe(409);
    expect(late.body.error).toMatch(/already recorded/);
  });
});

describe("a customer's own payment", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  it.each(['paid', 'paid_online', 'wallet_debited'])(
    '"%s" completes the ride and credits the net once; the app\'s own settling changes nothing',
    async (status) => {
      const ride = await acceptedRide(t, RAVI, 120);
      const before = await balance(t);
      // Read before the payment, to show at the end that the trip is counted once although both
      // the customer's payment and the app's update report the ride completed.
      const trips = (await t.admin('GET', `/captains/${RAVI}`)).body.trips;
      const paid = await t.admin('POST', `/rides/${ride.id}/pay`, { status });
      expect(paid.body).toMatchObject({ status: 'completed', paymentStatus: status });
      // The fare of 120 less the 10 % fee of 12 gives the 108 credited.
      expect(await balance(t)).toBe(before + 108);

      const app = await t.call('POST', '/api/transactions', earning(ride.id, 108));
      // 200 instead of 201 tells that nothing new was recorded. The balance in the reply already
      // includes the net from the customer's payment, so the app sees the sum it expects.
      expect(app.status).toBe(200);
      expect(app.body).toMatchObject({ success: true, balance: before + 108 });
      const url = `/api/rides/${ride.id}`;
      const online = { status: 'completed', paymentMethod: 'UPI', paymentStatus: 'paid' };
      // An online settling agrees with how the customer paid and is accepted without effect. The
      // cash one below contradicts it and is refused, since cash would mean a fee to deduct
      // instead of a net to credit.
      expect((await t.call('PUT', url, online)).status).toBe(200);
      const cash = { status: 'completed', paymentMethod: 'Cash', paymentStatus: 'paid_cash' };
      expect((await t.call('PUT', url, cash)).status).toBe(409);
      expect(await balance(t)).toBe(before + 108);
      // The app sent "paid", yet the stored value stays the one the customer's payment set, which
      // differs for two of the three cases.
      expect((await t.call('GET', url)).body.paymentStatus).toBe(status);
      expect((await t.admin('GET', `/captains/${RAVI}`)).body.trips).toBe(trips + 1);
    },
  );

  it('"online_initiated" only marks the payment begun', async () => {
    const ride = await acceptedRide(t, RAVI, 120);
    const before = await balance(t);
    const paid = await t.admin('POST', `/rides/${ride.id}/pay`, { status: 'online_initiated' });
    // The ride stays at the status its accept gave it. Only the three statuses of the table above
    // complete a ride and move money.
    expect(paid.body).toMatchObject({
      status: 'heading_pickup',
      paymentStatus: 'online_initiated',
    });
    expect(await balance(t)).toBe(before);
  });

  it('credits nothing more when the app recorded the earning first', async () => {
    const ride = await acceptedRide(t, RAVI, 120);
    expect((await t.call('POST', '/api/transactions', earning(ride.id, 108))).status).toBe(201);
    // Read after the app's earning, so the 108 is already in it and a second credit would show as
    // 108 too much.
    const before = await balance(t);
    await t.admin('POST', `/rides/${ride.id}/pay`, { status: 'paid' });
    expect(await balance(t)).toBe(before);
  });
});

describe('withdrawal requests', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  const ask = (amount: number) =>
    t.call('POST', '/api/withdrawals', {
      captainId: 'c-1002',
      amount,
      method: 'UPI',
      details: 'suresh@upi',
    });

  it('hold nothing, and a new one is refused when the balance less pending requests is short', async () => {
    // Funds the wallet with exactly the amount asked for next, so one pending request uses up all
    // that is available.
    await t.admin('POST', '/captains/c-1002/wallet', { amount: 67 });
    expect((await ask(67)).status).toBe(201);
    // The request is still pending and the money has not left the wallet. What it reduces is the
    // amount free for another request: 67 - 67 = 0, as the refusal below says.
    expect(await balance(t, 'c-1002')).toBe(67);
    const second = await ask(67);
    expect(second.status).toBe(400);
    expect(second.body.error).toMatch(/₹0 available after pending requests of ₹67/);
    const list = (await t.call('GET', '/api/withdrawals')).body as Json[];
    // A single entry for this captain shows that the refused second request was not stored.
    expect(list.filter((w) => w.captainId === 'c-1002')).toEqual([
      expect.objectContaining({ amount: 67, status: 'pending' }),
    ]);
    const [request] = list;
    // The approval is the step that takes the 67 out of the wallet.
    await t.admin('POST', `/withdrawals/${request.id}/approve`);
    expect(await balance(t, 'c-1002')).toBe(0);
    const after = (await t.call('GET', '/api/withdrawals')).body as Json[];
    expect(after[0]).toMatchObject({ status: 'approved' });
  });
});
