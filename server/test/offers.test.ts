// Who the incoming poll offers a booking to: the right vehicle class, in range, allowed to drive.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';

// The tests share one open bike booking, made in beforeAll. The table must run first, because the
// last test has that booking accepted and then moves the clock on.
describe('incoming ride offers', () => {
  let t: TestServer;
  let bikeRide: string;
  beforeAll(async () => {
    t = await startServer();
    bikeRide = (
      await t.admin('POST', '/rides', { lat: 24.8867, lng: 86.9225, vehicleType: 'bike' })
    ).body.id;
  });
  afterAll(() => t.server.close());

  // Asks as the captain's app would, by default from the pickup point itself. The values go into
  // the address as given, so a caller has to encode them, as in Hero%20Splendor.
  const poll = (
    captainId: string,
    phone: string,
    vehicleType: string,
    lat = 24.8867,
    lng = 86.9225,
  ) =>
    t.call(
      'GET',
      `/api/rides/incoming?captainId=${captainId}&phone=${phone}&vehicleType=${vehicleType}&lat=${lat}&lng=${lng}`,
    );

  // Only the latitude varies: 24.9587 - 24.8867 = 0.072 degrees, at about 111 km a degree, is 8
  // km, and 0.108 degrees is 12 km. The auto captain sends "bike" too and still gets nothing, so
  // the vehicle named in the request does not decide the class.
  it.each([
    ['a bike captain', 'c-1001', '9876543210', 'bike', 24.8867, true],
    [
      'a bike captain whose app sends the vehicle name',
      'c-1001',
      '9876543210',
      'Hero%20Splendor',
      24.8867,
      true,
    ],
    ['a bike captain known only by phone', '', '9876543210', 'bike', 24.8867, true],
    ['a bike captain 8 km away', 'c-1001', '9876543210', 'bike', 24.9587, true],
    ['a bike captain 12 km away', 'c-1001', '9876543210', 'bike', 24.9947, false],
    ['an auto captain', 'c-1002', '9876543211', 'bike', 24.8867, false],
    ['a pending captain', 'c-1003', '9876543212', 'bike', 24.8867, false],
    ['an unknown captain', 'c-nobody', '9000000000', 'bike', 24.8867, false],
  ])('%s: offered %#', async (_name, id, phone, vehicle, lat, offered) => {
    const reply = await poll(id, phone, vehicle, lat);
    expect(reply.status).toBe(200);
    expect(reply.body.hasRide).toBe(offered);
    if (offered) expect(reply.body.ride.id).toBe(bikeRide);
  });

  it('stops offering a booking once it is taken, too old, or declined', async () => {
    const second = (
      await t.admin('POST', '/rides', { lat: 24.8867, lng: 86.9225, vehicleType: 'bike' })
    ).body.id;
    await t.call('PUT', `/api/rides/${bikeRide}`, {
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    // The accepted booking is gone from the poll and the second one takes its place, which makes
    // the decline that follows apply to a booking really on offer.
    expect((await poll('c-1001', '9876543210', 'bike')).body.ride.id).toBe(second);
    await t.call('POST', `/api/rides/${second}/decline`, { captainId: 'c-1001' });
    expect((await poll('c-1001', '9876543210', 'bike')).body.hasRide).toBe(false);
    const third = (
      await t.admin('POST', '/rides', { lat: 24.8867, lng: 86.9225, vehicleType: 'bike' })
    ).body.id;
    expect((await poll('c-1001', '9876543210', 'bike')).body.ride.id).toBe(third);
    // The third booking was offered just above, so the 31 minutes that pass on the test clock are
    // what ends it.
    t.clock.advance(31 * 60 * 1000);
    expect((await poll('c-1001', '9876543210', 'bike')).body.hasRide).toBe(false);
  });
});
