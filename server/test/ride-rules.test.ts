// Rides only move forward, the server keeps its own fields, and the start code has few tries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './dbSnapshot';
import { acceptedRide, startServer, type Json, type TestServer } from './harness';

const RAVI = 'c-1001';

// The table shares one server and one ride per status, built once in `beforeAll`. That works
// because each row must leave the database exactly as it found it, so no row depends on an earlier
// one. Tests that do change a ride make their own with `at`.
describe('the ride routes refuse what a ride cannot do and write nothing', () => {
  let t: TestServer;
  const rides: Record<string, Json> = {};
  // Builds a ride in the wanted status. `acceptedRide` already leaves it at `heading_pickup`, so
  // that case needs no request; any other status is reached with a single PUT, which relies on the
  // server allowing forward steps to be skipped. A completion also carries its cash payment
  // fields. The ride is read again at the end, so callers get the stored state.
  const at = async (status: string) => {
    const ride = await acceptedRide(t, RAVI, 120);
    if (status !== 'heading_pickup')
      await t.call('PUT', `/api/rides/${ride.id}`, {
        status,
        ...(status === 'completed' ? { paymentMethod: 'Cash', paymentStatus: 'paid_cash' } : {}),
      });
    return (await t.call('GET', `/api/rides/${ride.id}`)).body;
  };
  beforeAll(async () => {
    t = await startServer();
    // This booking names a captain but nobody has accepted it, which is what the `open` rows need.
    rides.open = (await t.admin('POST', '/rides', { captainId: RAVI, fare: 120 })).body;
    for (const status of ['heading_pickup', 'arrived', 'payment_pending', 'completed'])
      rides[status] = await at(status);
    rides.cancelled = await at('cancelled');
  });
  afterAll(() => t.server.close());

  it.each<[string, string, string, Json, number]>([
    [
      'arrival named for another captain',
      'arrived',
      'PUT',
      { status: 'payment_pending', captainId: 'c-1002' },
      409,
    ],
    ['a step back', 'payment_pending', 'PUT', { status: 'arrived' }, 409],
    ['a completed ride moved on', 'completed', 'PUT', { status: 'arrived' }, 409],
    [
      'a completed ride cancelled',
      'completed',
      'PUT',
      { status: 'cancelled', cancelReason: 'x' },
      409,
    ],
    [
      'a completed ride completed again',
      'completed',
      'PUT',
      { status: 'completed', paymentStatus: 'paid' },
      409,
    ],
    ['a cancelled ride completed', 'cancelled', 'PUT', { status: 'completed' }, 409],
    ['an open booking cancelled by a captain', 'open', 'PUT', { status: 'cancelled' }, 409],
    ['an open booking moved to arrived', 'open', 'PUT', { status: 'arrived' }, 409],
    ['a body without status', 'arrived', 'PUT', { captainUpi: 'x@upi' }, 400],
    ['an unknown status', 'arrived', 'PUT', { status: 'teleported' }, 400],
    // Server-owned fields are left out of a change: the ride stays as it was.
    ['a fare of -100', 'arrived', 'PUT', { status: 'arrived', fare: -100 }, 200],
    [
      'a fare of 1e9 and another customer',
      'arrived',
      'PUT',
      { status: 'arrived', fare: 1e9, customerId: 'me' },
      200,
    ],
    ['"paid" before the end', 'arrived', 'PUT', { status: 'arrived', paymentStatus: 'paid' }, 200],
    [
      'another vehicle class and driver',
      'arrived',
      'PUT',
      { status: 'arrived', vehicleType: 'cab', driverId: 'c-1002' },
      200,
    ],
    ['a start code on an open booking', 'open', 'POST /verify-otp', { otp: '1234' }, 409],
  ])('%s → %d', async (_case, which, method, body, status) => {
    // The snapshot is compared for the 200 rows too. Those resend the status the ride already has
    // along with fields the server owns, so a 200 means the request was taken, not that the fare
    // or customer changed.
    const before = await snapshot(t);
    const ride = rides[which]!;
    // The method column may carry a path suffix: 'POST /verify-otp' gives the verb `POST` and the
    // suffix `/verify-otp`, while a plain 'PUT' leaves the suffix empty and addresses the ride
    // itself.
    const [verb, suffix = ''] = method.split(' ');
    const answer = await t.call(verb!, `/api/rides/${ride.id}${suffix}`, body);
    expect(answer.status).toBe(status);
    if (status >= 400) expect(typeof answer.body.error).toBe('string');
    expect(await snapshot(t)).toBe(before);
  });

  it('keeps a completion to its two forms and ignores other payment values', async () => {
    const ride = await at('payment_pending');
    // The ride was booked at 120, and the completion tries to send a fare of 1. The answer must
    // still show 120, even though this request does change the ride.
    const done = await t.call('PUT', `/api/rides/${ride.id}`, {
      status: 'completed',
      paymentMethod: 'Cash',
      paymentStatus: 'paid_cash',
      fare: 1,
    });
    expect(done.body.ride).toMatchObject({
      status: 'completed',
      paymentStatus: 'paid_cash',
      fare: 120,
    });
    const odd = await at('payment_pending');
    // An unknown payment value does not fail the completion. The ride completes and its payment is
    // reported as `pending`, so a client cannot introduce a payment status of its own.
    const weird = await t.call('PUT', `/api/rides/${odd.id}`, {
      status: 'completed',
      paymentStatus: 'wallet_debited',
    });
    expect(weird.body.ride.paymentStatus).toBe('pending');
  });

  it('skips forward steps the app did not send (a lost arrival)', async () => {
    const ride = await at('heading_pickup');
    const answer = await t.call('PUT', `/api/rides/${ride.id}`, { status: 'payment_pending' });
    expect(answer.body.ride.status).toBe('payment_pending');
  });
});

describe('the start code', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  // Brings a ride to the point where the start code can be tried: accepted, arrived, and the
  // driver code confirmed by the operator. The ride is then taken from the operator's list,
  // because the tests need the `otp` found in those rows.
  async function verifiedRide(): Promise<Json> {
    const ride = await acceptedRide(t, RAVI, 120);
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'arrived' });
    await t.admin('POST', `/rides/${ride.id}/confirm-driver-code`);
    const rows = (await t.admin('GET', '/rides')).body as Json[];
    return rows.find((row) => row.id === ride.id);
  }
  const tryCode = (ride: Json, otp: string) =>
    t.call('POST', `/api/rides/${ride.id}/verify-otp`, { otp });
  // Gives a four-digit code that differs from the right one. '0041' becomes '0042', and '9999'
  // wraps to 0 and is padded to '0000', so the result keeps its length and fails as a wrong code,
  // not as a malformed one.
  const wrong = (ride: Json) => String((Number(ride.otp) + 1) % 10_000).padStart(4, '0');

  it('allows five wrong tries, then 429 even for the right code until the operator resets it', async () => {
    const ride = await verifiedRide();
    // The tries are awaited one by one, so each is counted before the next is sent. Tries one to
    // five answer 400 and the sixth answers 429.
    for (let i = 0; i < 5; i += 1) expect((await tryCode(ride, wrong(ride))).status).toBe(400);
    expect((await tryCode(ride, wrong(ride))).status).toBe(429);
    // The right code is refused as well, so the limit has to be checked before the code is
    // compared. Otherwise a caller could go on guessing past the limit.
    expect((await tryCode(ride, ride.otp)).status).toBe(429);
    expect((await t.admin('POST', `/rides/${ride.id}/reset-start-code`)).status).toBe(200);
    expect((await tryCode(ride, ride.otp)).body).toEqual({ success: true });
  });

  it('stays refused once the customer cancelled', async () => {
    const ride = await verifiedRide();
    // The tries are used up first on purpose. The final answer is then 409 and not 429, which
    // shows that the cancelled status takes precedence over the exhausted tries.
    for (let i = 0; i < 5; i += 1) await tryCode(ride, wrong(ride));
    await t.admin('POST', `/rides/${ride.id}/cancel`, { reason: 'Plans changed' });
    expect((await tryCode(ride, ride.otp)).status).toBe(409);
  });
});
