// The operator API: token required, and the actions the console and browser tests rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN, startServer, type TestServer, type Json } from './harness';

// One server serves the whole suite, so the tests share its data and their order matters, above
// all for captain c-1003.
describe('operator API', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  // The last two rows guard against loose matching: the bare token lacks its scheme, and the
  // longer one begins with the right token but must still fail.
  it.each([
    ['no header', {}],
    ['a wrong token', { authorization: 'Bearer wrong' }],
    ['the token without Bearer', { authorization: TOKEN }],
    ['a token one character longer', { authorization: `Bearer ${TOKEN}x` }],
  ])('answers 401 with %s and changes nothing', async (_name, headers) => {
    // Covers a plain read, a write and a list of codes, so the token check is not tested on one
    // kind of route alone.
    for (const [method, url] of [
      ['GET', '/admin/api/captains'],
      ['POST', '/admin/api/captains/c-1003/approve'],
      ['GET', '/admin/api/otp-codes'],
    ]) {
      const response = await t.call(method!, url!, undefined, headers as Record<string, string>);
      expect(response.status).toBe(401);
      expect(response.body.error).toBeTruthy();
    }
    // Read with the valid token to show that the refused approve call changed nothing. This has to
    // run before the decisions below, which do alter c-1003.
    expect((await t.admin('GET', '/captains/c-1003')).body.verification).toBe('pending');
  });

  it('lists captains with presence and without passwords or document photos', async () => {
    // The heartbeat supplies the presence data expected below. The count of 1 holds only while no
    // earlier test sends one for this captain.
    await t.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1001',
      isOnline: true,
      lat: 24.9,
      lng: 86.9,
    });
    const list = (await t.admin('GET', '/captains')).body;
    const ravi = list.find((c: Json) => c.id === 'c-1001');
    expect(ravi).toMatchObject({
      isOnline: true,
      heartbeatCount: 1,
      position: { lat: 24.9, lng: 86.9 },
      hasPassword: true,
    });
    // The operator learns from hasPassword that a password exists, but neither the password nor
    // the Aadhaar document may be in the list.
    expect(ravi.password).toBeUndefined();
    expect(ravi.aadhaarUploaded).toBeUndefined();
    const one = (await t.admin('GET', '/captains/c-1001')).body;
    // Compared with the test server's own clock, not the machine's time, so the match can be
    // exact.
    expect(one.lastSeen).toBe(new Date(t.clock.now()).toISOString());
  });

  // The rows run in order on the same captain: approval is followed by rejection, and the unblock
  // row lifts the block set just before it.
  it.each([
    ['approve', undefined, { verification: 'approved' }],
    [
      'reject',
      { reason: 'Selfie missing' },
      { verification: 'rejected', rejectionReason: 'Selfie missing' },
    ],
    ['block', { reason: 'Rude to riders' }, { status: 'blocked', blockReason: 'Rude to riders' }],
    ['unblock', undefined, { status: 'active' }],
  ])('%s sets the captain record', async (decision, body, expected) => {
    const response = await t.admin('POST', `/captains/c-1003/${decision}`, body);
    expect(response.status).toBe(200);
    expect(response.body).toMatchObject(expected);
  });

  // The ride is booked for c-1001 but given to c-1002 by the operator. The late acceptance by
  // c-1001 must then meet a conflict, and so must a second assignment.
  it('lets another captain take a booking, so the app sees it taken', async () => {
    const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    const assigned = await t.admin('POST', `/rides/${ride.id}/assign`, { captainId: 'c-1002' });
    expect(assigned.body).toMatchObject({ status: 'heading_pickup', captainId: 'c-1002' });
    const accept = await t.call('PUT', `/api/rides/${ride.id}`, {
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    expect(accept.status).toBe(409);
    expect(
      (await t.admin('POST', `/rides/${ride.id}/assign`, { captainId: 'c-1001' })).status,
    ).toBe(409);
  });

  // These are the payment states the operator can set for a customer; the simulator's engine
  // counts all four as paid.
  it.each(['paid', 'online_initiated', 'paid_online', 'wallet_debited'])(
    'records the customer payment %s',
    async (status) => {
      const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
      expect((await t.admin('POST', `/rides/${ride.id}/pay`, { status })).status).toBe(409); // nobody accepted yet
      // Accepting the ride is what turns the refusal above into a success, so the same payment
      // call is made before and after it.
      await t.call('PUT', `/api/rides/${ride.id}`, {
        status: 'heading_pickup',
        captainId: 'c-1001',
      });
      const paid = await t.admin('POST', `/rides/${ride.id}/pay`, { status });
      expect(paid.body.paymentStatus).toBe(status);
      // Read back through the captain's QR check, to show that the payment is visible outside the
      // operator API.
      expect((await t.call('GET', `/api/rides/${ride.id}/verify-qr`)).body.paymentStatus).toBe(
        status,
      );
    },
  );

  it('shows the start OTP in the operator ride list only', async () => {
    const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    const listed = (await t.admin('GET', '/rides')).body.find((r: Json) => r.id === ride.id);
    expect(listed.otp).toBe(ride.otp);
    // The same ride read through the captain API must leave the OTP out, because the captain is
    // meant to hear it from the customer.
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.otp).toBeUndefined();
  });

  it('creates a booking near the given point with the given details', async () => {
    const ride = (
      await t.admin('POST', '/rides', {
        lat: 25,
        lng: 87,
        fare: 250,
        service: 'Parcel Delivery',
        customer: 'Meena',
        paymentMethod: 'Wallet',
        vehicleType: 'auto',
      })
    ).body;
    expect(ride).toMatchObject({
      fare: 250,
      service: 'Parcel Delivery',
      customer: 'Meena',
      paymentMethod: 'Wallet',
      vehicleType: 'auto',
      status: 'searching',
    });
    // The pickup may be scattered around the point but must stay close: 0.01 degrees is about 1.1
    // km of latitude, and about 1 km of longitude at 25° north.
    expect(Math.abs(ride.pickup.lat - 25)).toBeLessThan(0.01);
    expect(Math.abs(ride.pickup.lng - 87)).toBeLessThan(0.01);
  });

  it('edits settings by partial merge, including promos', async () => {
    const promos = [
      {
        code: 'NEW5',
        discount: '5%',
        bannerTitle: 'Hi',
        bannerDesc: 'There',
        minOrder: 10,
        status: 'active',
      },
    ];
    const settings = (await t.admin('PUT', '/settings', { promos, commission: 12 })).body;
    // petExtraCharge was not sent, so finding it at 99 shows that the update was merged and did
    // not replace the settings.
    expect(settings).toMatchObject({ promos, commission: 12, petExtraCharge: 99 });
    expect((await t.call('GET', '/api/settings')).body).toEqual(settings);
    expect((await t.admin('PUT', '/settings', { commission: 'lots' })).status).toBe(400);
  });

  it('lists transactions, withdrawals, complaints and the simulator state', async () => {
    // Only the list shape is checked, since the contents depend on what earlier tests have left
    // behind.
    for (const path of [
      '/transactions',
      '/withdrawals',
      '/complaints',
      '/sos',
      '/notifications',
      '/zones',
      '/languages',
    ]) {
      const response = await t.admin('GET', path);
      expect(response.status).toBe(200);
      expect(Array.isArray(response.body)).toBe(true);
    }
    expect((await t.admin('POST', '/simulator', { auto: true })).body.auto).toBe(true);
    // Switching it off again is part of the check and also keeps a running simulator from booking
    // rides on the shared server.
    expect((await t.admin('POST', '/simulator', { auto: false })).body.auto).toBe(false);
  });
});
