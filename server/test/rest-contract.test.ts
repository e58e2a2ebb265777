// Every REST call the captain app makes: status and the reply fields the app relies on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer, type Json } from './harness';

describe('the captain app REST contract', () => {
  let t: TestServer;
  // Set once in `beforeAll` and used by the test of polls and declines, which needs the ride still
  // unanswered by then.
  let rideId: string;

  beforeAll(async () => {
    t = await startServer();
    rideId = (await t.admin('POST', '/rides', { captainId: 'c-1001', fare: 80 })).body.id;
    // Registration needs the phone's code checked first, as the app's wizard does.
    const sent = await t.call('POST', '/api/send-otp', { phone: '+91-9111111111' });
    // This must be the phone that `registration` uses below, because the checked code counts for
    // that phone only.
    await t.call('POST', '/api/verify-otp', { phone: '+91-9111111111', otp: sent.body.otp });
  });
  afterAll(() => t.server.close());

  // Contains values a client may not decide: the row that posts it expects 'pending' instead of
  // 'approved' and earnings of 0 instead of 5000. It also expects the server to add `vehicleType`
  // 'auto' for the type 'Auto'.
  const registration = {
    id: 'c-7777',
    name: 'New Captain',
    phone: '+91-9111111111',
    password: 'pass1',
    type: 'Auto',
    vehicle: 'Bajaj RE',
    plate: 'BR51 X 1',
    verification: 'approved', // a client cannot approve itself
    earnings: 5000,
    aadhaarUploaded: { name: 'a.jpg', content: 'data:image/jpeg;base64,AAAA', sizeKB: 1 },
    dlUploaded: false,
    bikeSubType: 'scooter',
  };

  // Each row holds the method, URL, body, expected status and a check of the reply. The rows share
  // one server and run in order, and some need an earlier one: the PUT to c-7777 needs the
  // registration above it, and the list of withdrawals needs the request for 100. Keep that order
  // when adding rows. The refused withdrawal asks for 1e6, far more than the wallet holds, and the
  // refused transaction names a ride that does not exist.
  it.each([
    [
      'GET',
      '/api/settings',
      undefined,
      200,
      (b: Json) =>
        expect(b).toMatchObject({ commission: 10, maintenance: false, promos: expect.any(Array) }),
    ],
    [
      'GET',
      '/api/zones',
      undefined,
      200,
      (b: Json) =>
        expect(b[0]).toMatchObject({
          id: expect.anything(),
          name: 'Banka',
          circleCenter: [24.8867, 86.9225],
        }),
    ],
    [
      'GET',
      '/api/captains',
      undefined,
      200,
      (b: Json) =>
        expect(b.find((c: Json) => c.id === 'c-1001')).toMatchObject({
          phone: '+91-9876543210',
          password: '1234',
          verification: 'approved',
        }),
    ],
    [
      'POST',
      '/api/captains',
      registration,
      201,
      (b: Json) =>
        expect(b).toMatchObject({
          id: 'c-7777',
          verification: 'pending',
          earnings: 0,
          bikeSubType: 'scooter',
          type: 'Auto',
          vehicleType: 'auto',
        }),
    ],
    [
      'PUT',
      '/api/captains/c-7777',
      { bankAccount: { upiId: 'new@upi' }, verification: 'approved', earnings: 99 },
      200,
      (b: Json) => {
        // The body holds only the bank account and two fields the app may not set. The name
        // therefore survives an update that omits it, and the verification and earnings sent are
        // ignored without making the request fail.
        expect(b.captain).toMatchObject({
          name: 'New Captain',
          verification: 'pending',
          earnings: 0,
          bankAccount: { upiId: 'new@upi' },
        });
        // The reply is the profile the app keeps: no password, no photos.
        expect(b.captain.password).toBeUndefined();
        expect(b.captain.aadhaarUploaded).toBeUndefined();
      },
    ],
    [
      'POST',
      '/api/captains/heartbeat',
      {
        captainId: 'c-1001',
        phone: '+91-9876543210',
        status: 'online',
        isOnline: true,
        lat: 24.9,
        lng: 86.9,
        location: { lat: 24.9, lng: 86.9 },
      },
      200,
      (b: Json) => expect(b).toEqual({ status: 'active', isOnline: true }),
    ],
    [
      'POST',
      '/api/captains/heartbeat',
      { captainId: 'nobody', phone: '9999999999', status: 'offline', isOnline: false },
      404,
      (b: Json) => expect(b.error).toBeTruthy(),
    ],
    [
      'POST',
      '/api/send-otp',
      { phone: '9222222222' },
      200,
      (b: Json) =>
        expect(b).toMatchObject({ sentViaSms: false, otp: expect.stringMatching(/^\d{6}$/) }),
    ],
    [
      'POST',
      '/api/verify-otp',
      { phone: '9333333333', otp: '123456' },
      400,
      (b: Json) => expect(b.error).toBeTruthy(),
    ],
    [
      'POST',
      '/api/captains/forgot-password',
      { phone: '9876543210', newPassword: 'abcd', otp: '000000' },
      400,
      (b: Json) => expect(b).toMatchObject({ success: false, error: expect.any(String) }),
    ],
    [
      'GET',
      '/api/ip-location',
      undefined,
      200,
      (b: Json) => expect(b).toEqual({ lat: 24.8867, lng: 86.9225 }),
    ],
    [
      'GET',
      '/api/rides/incoming?captainId=c-1003&phone=9876543212&vehicleType=cab&lat=24.8867&lng=86.9225',
      undefined,
      200,
      (b: Json) => expect(b).toEqual({ hasRide: false }),
    ],
    ['GET', '/api/rides', undefined, 200, (b: Json) => expect(Array.isArray(b)).toBe(true)],
    [
      'GET',
      '/api/rides/99999',
      undefined,
      404,
      (b: Json) => expect(b.error).toBe('Ride not found'),
    ],
    [
      'POST',
      '/api/transactions',
      {
        userId: 'c-1001',
        type: 'ride_earning',
        amount: -8,
        description: 'Ride #r-x cash commission (₹80 fare, -₹8 comm)',
        status: 'success',
      },
      400,
      (b: Json) => expect(b.error).toBe('Ride #r-x not found'),
    ],
    [
      'GET',
      '/api/earnings/c-1001',
      undefined,
      200,
      (b: Json) =>
        expect(b).toMatchObject({
          wallet: { balance: expect.any(Number) },
          recentTransactions: expect.any(Array),
        }),
    ],
    ['GET', '/api/earnings/nobody', undefined, 404, (b: Json) => expect(b.error).toBeTruthy()],
    [
      'POST',
      '/api/withdrawals',
      {
        captainId: 'c-1001',
        captainPhone: '+91-9876543210',
        captainName: 'Ravi Kumar',
        amount: 100,
        method: 'UPI',
        details: 'ravi@upi',
      },
      201,
      (b: Json) => expect(b).toMatchObject({ captainId: 'c-1001', status: 'pending' }),
    ],
    [
      'POST',
      '/api/withdrawals',
      { captainId: 'c-1001', amount: 1e6, method: 'Bank', details: 'Acc: 1, IFSC: X' },
      400,
      (b: Json) => expect(b.error).toMatch(/Insufficient/),
    ],
    [
      'GET',
      '/api/withdrawals',
      undefined,
      200,
      (b: Json) =>
        expect(b[0]).toMatchObject({ captainId: 'c-1001', captainPhone: '+91-9876543210' }),
    ],
    [
      'POST',
      '/api/complaints',
      {
        userId: 'c-1001',
        userName: 'Ravi',
        userType: 'Captain',
        userPhone: '+91-9876543210',
        category: 'Other / Query',
        subject: 'Other / Query Ticket',
        description: 'Help',
      },
      201,
      (b: Json) =>
        expect(b).toMatchObject({
          id: expect.any(Number),
          status: 'Pending',
          created: expect.any(String),
        }),
    ],
    [
      'POST',
      '/api/sos',
      {
        id: 'sos-cap-123456',
        name: 'Ravi',
        role: 'Captain',
        phone: '+91-9876543210',
        rideId: 'N/A',
        lat: 24.9,
        lng: 86.9,
        time: '10:00',
        status: 'Active',
        logs: [{ timestamp: 'x', entry: 'y' }],
      },
      201,
      (b: Json) => expect(b).toEqual({ success: true, id: 'sos-cap-123456' }),
    ],
    [
      'GET',
      '/api/route?startLat=24.88&startLng=86.92&destLat=24.9&destLng=86.95',
      undefined,
      200,
      (b: Json) => {
        // The route always has to include both ends exactly as requested, as [lat, lng] pairs,
        // with 18 points between them.
        expect(b.coordinates).toHaveLength(20);
        expect(b.coordinates[0]).toEqual([24.88, 86.92]);
        expect(b.coordinates[19]).toEqual([24.9, 86.95]);
      },
    ],
  ])('%s %s answers %#', async (method, url, body, status, check) => {
    // URLs repeat between rows, so the test title ends with the row's index to tell them apart.
    const response = await t.call(method, url, body);
    // Checked before the body, so an unexpected error reply shows up as a wrong status and not as
    // a confusing missing field.
    expect(response.status).toBe(status);
    check(response.body);
  });

  it('reads one ride with the fields the polls use, and takes declines', async () => {
    const ride = await t.call('GET', `/api/rides/${rideId}`, undefined, { 'x-role': 'captain' });
    // The ride from `beforeAll` must still be 'searching', so no row above may take or cancel it.
    expect(ride.body).toMatchObject({
      id: rideId,
      status: 'searching',
      paymentStatus: 'pending',
      driverCode: expect.any(String),
    });
    expect(
      (await t.call('POST', `/api/rides/${rideId}/decline`, { captainId: 'c-1001' })).body,
    ).toEqual({ success: true });
    // The ride was booked with this very captain and is still open, so after the decline the poll
    // must not offer it to them again. The phone comes as bare ten digits here, another spelling
    // the server has to accept.
    const poll = await t.call(
      'GET',
      '/api/rides/incoming?captainId=c-1001&phone=9876543210&vehicleType=bike&lat=24.9&lng=86.9',
    );
    expect(poll.body.hasRide).toBe(false);
  });

  it('serves the statement as an HTML page with every value escaped', async () => {
    // The reason is free text that ends up on the statement, so a small credit is enough to put
    // markup there.
    await t.admin('POST', '/captains/c-1001/wallet', {
      amount: 1,
      reason: '<script>alert(1)</script>',
    });
    const page = await t.call('GET', '/api/statements/c-1001');
    expect(page.status).toBe(200);
    // The escaped text must be present, and not just the raw tag absent: a page that left the
    // reason out altogether would pass the second check alone.
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('Ravi Kumar');
  });

  it('takes the unload beacon sent as plain text', async () => {
    // Browsers send a string given to `sendBeacon` as text/plain, so the body is JSON under a
    // plain-text content type and the server has to parse it all the same.
    const response = await t.call(
      'POST',
      '/api/captains/heartbeat',
      JSON.stringify({
        captainId: 'c-1001',
        phone: '+91-9876543210',
        status: 'offline',
        isOnline: false,
      }),
      { 'content-type': 'text/plain;charset=UTF-8' },
    );
    // `status` in the reply is the state of the account, not the 'offline' that was sent; only
    // `isOnline` reflects the beacon.
    expect(response.body).toEqual({ status: 'active', isOnline: false });
    // Reading the captain back shows that the beacon was stored and not merely acknowledged.
    expect(
      (await t.call('GET', '/api/captains')).body.find((c: Json) => c.id === 'c-1001').isOnline,
    ).toBe(false);
  });

  it('reports a blocked account in the heartbeat reply', async () => {
    // The block is not lifted afterwards, so a test added below this one would find c-1002 still
    // blocked.
    await t.admin('POST', '/captains/c-1002/block', { reason: 'Repeated complaints' });
    const beat = await t.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1002',
      status: 'online',
      isOnline: true,
    });
    // The heartbeat of a blocked captain still succeeds and returns `isOnline` as sent. The app
    // has to learn of the block from `status`, not from an error.
    expect(beat.body).toEqual({ status: 'blocked', isOnline: true });
  });
});
