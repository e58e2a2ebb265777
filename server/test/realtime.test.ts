// The realtime channel: who is who from the address, what operators' changes push, and what the
// captain app sends.
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseChannelQuery } from '../realtime/query';
import {
  connectChannel,
  startServer,
  TOKEN,
  type ChannelClient,
  type TestServer,
  type Json,
} from './harness';

describe('channel address', () => {
  // A form-style query parser would turn the raw plus into a space and lose the country prefix, so
  // it has to stay a plus. The encoded plus and the encoded space are decoded as usual. The last
  // row has a broken escape, which must come back as written instead of throwing while a client
  // connects.
  it.each([
    ['role=captain&userId=c-1001&phone=+91-9876543210', '+91-9876543210'],
    ['role=captain&userId=c-1001&phone=%2B91-9876543210', '+91-9876543210'],
    ['role=captain&userId=c-1001&phone=%2B91%209876543210', '+91 9876543210'],
    ['role=captain&userId=c-1001&phone=%E0%A4%zz', '%E0%A4%zz'],
  ])('reads %s', (query, phone) => {
    expect(parseChannelQuery(`/?${query}`)).toEqual({ role: 'captain', userId: 'c-1001', phone });
  });

  // A missing query and empty parameters both give empty strings, never undefined, so callers need
  // to check for only one kind of "not given".
  it('reads an empty or missing query as empty values', () => {
    expect(parseChannelQuery('/')).toEqual({ role: '', userId: '', phone: '' });
    expect(parseChannelQuery('/?role=captain&userId=&phone=')).toEqual({
      role: 'captain',
      userId: '',
      phone: '',
    });
  });
});

describe('realtime hub', () => {
  let t: TestServer;
  let base: string;
  let ravi: ChannelClient;

  // Works as a fence for checks that something was not sent. Messages on one socket arrive in the
  // order they were sent, so once the marker is here, whatever was pushed to `ravi` before it has
  // arrived too. The title must be unique within the run, or an earlier marker could satisfy the
  // wait.
  const broadcastMarker = async (title: string) => {
    await t.admin('POST', '/notifications', { title, body: 'marker' });
    await ravi.next((m) => m.type === 'NOTIFICATION_BROADCAST' && m.data.title === title);
  };

  beforeAll(async () => {
    // A short interval, so the PING test does not have to wait long.
    t = await startServer({ pingIntervalMs: 50 });
    // WebSocket clients need a real listening port; port 0 lets the system pick a free one.
    base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    // This one channel is shared by the tests below, so messages from earlier tests may already
    // have been received. That is why many waits also match a title, a status or a balance, not
    // just the type.
    ravi = await connectChannel(base, 'role=captain&userId=c-1001&phone=+91-9876543210');
  });
  afterAll(async () => {
    ravi.close();
    await t.server.close();
  });

  it.each([
    ['raw plus', 'role=captain&userId=&phone=+91-9876543210'],
    ['encoded plus', 'role=captain&userId=&phone=%2B91-9876543210'],
    ['bare ten digits', 'role=captain&userId=&phone=9876543210'],
  ])('reaches a captain connected by phone only (%s)', async (_name, query) => {
    // The user id is empty in all three rows, so the phone is the only thing that can tie the
    // connection to c-1001, whichever way it is spelled.
    const byPhone = await connectChannel(base, query);
    // The approval serves only to trigger a push to that captain.
    await t.admin('POST', '/captains/c-1001/approve');
    const update = await byPhone.next((m) => m.type === 'CAPTAIN_UPDATED');
    expect(update.data.id).toBe('c-1001');
    byPhone.close();
  });

  it('sends an application PING on the configured interval', async () => {
    expect(await ravi.next((m) => m.type === 'PING')).toEqual({ type: 'PING' });
  });

  it('refuses upgrades on any path but the root', async () => {
    const socket = new WebSocket(`${base.replace('http', 'ws')}/socket?role=captain`);
    // Opening resolves the promise and an error rejects it, so an accepted upgrade makes the test
    // fail instead of hanging.
    await expect(
      new Promise(
        (resolve, reject) => (socket.once('open', resolve), socket.once('error', reject)),
      ),
    ).rejects.toThrow();
  });

  it('pushes operator changes to the captain in the forms the app reads', async () => {
    await t.admin('POST', '/captains/c-1001/reject', { reason: 'Blurry licence' });
    // The status is part of the match because approvals made for the same captain in earlier tests
    // push CAPTAIN_UPDATED as well.
    const captain = await ravi.next(
      (m) => m.type === 'CAPTAIN_UPDATED' && m.data.verification === 'rejected',
    );
    expect(captain.data).toMatchObject({ id: 'c-1001', rejectionReason: 'Blurry licence' });
    // The push must not carry the password.
    expect(captain.data.password).toBeUndefined();
    // Undoes the rejection, since the following steps and tests use c-1001 as a working captain.
    await t.admin('POST', '/captains/c-1001/approve');

    await t.admin('POST', '/captains/c-1001/wallet', { amount: 500, reason: 'Bonus' });
    // The balance after the bonus is the baseline for the payout below: if it is 1500 here, the
    // wallet push to wait for must say 1300.
    const wallet = await ravi.next((m) => m.type === 'WALLET_UPDATED');
    expect(wallet.data).toEqual({ userId: 'c-1001', newBalance: expect.any(Number) });

    const request = await t.call('POST', '/api/withdrawals', {
      captainId: 'c-1001',
      amount: 200,
      method: 'UPI',
      details: 'ravi@upi',
    });
    await t.admin('POST', `/withdrawals/${request.body.id}/approve`);
    // Matching the exact new balance keeps this wait from being satisfied by the push for the
    // bonus.
    const debited = await ravi.next(
      (m) => m.type === 'WALLET_UPDATED' && m.data.newBalance === wallet.data.newBalance - 200,
    );
    expect(debited).toBeTruthy();
    expect((await ravi.next((m) => m.type === 'PAYOUT_APPROVED')).data).toEqual({
      captainId: 'c-1001',
      amount: 200,
    });
    expect((await ravi.next((m) => m.type === 'WITHDRAWAL_UPDATED')).data).toMatchObject({
      status: 'approved',
    });
    // A second approval is a conflict, so one request cannot be paid out twice.
    expect((await t.admin('POST', `/withdrawals/${request.body.id}/approve`)).status).toBe(409);

    // Only `maintenance` is sent, but the push must also hold `commission`: the app gets the
    // settings as a whole, not just the change. Nothing in this suite switches maintenance off
    // again, so the later tests run with it on.
    await t.admin('PUT', '/settings', { maintenance: true });
    expect((await ravi.next((m) => m.type === 'SETTINGS_UPDATED')).data).toMatchObject({
      maintenance: true,
      commission: 10,
    });

    const zone = (
      await t.admin('POST', '/zones', { name: 'Katoria', circleCenter: [24.75, 86.72] })
    ).body;
    // The push must equal the operator's reply field for field, so the app can add the zone
    // without fetching it.
    expect((await ravi.next((m) => m.type === 'ZONE_CREATED')).data).toEqual(zone);
    await t.admin('PUT', `/zones/${zone.id}`, { name: 'Katoria Bazar' });
    expect((await ravi.next((m) => m.type === 'ZONE_UPDATED')).data).toMatchObject({
      id: zone.id,
      name: 'Katoria Bazar',
    });
    await t.admin('DELETE', `/zones/${zone.id}`);
    // A deletion carries the id beside the type, not inside `data` as the other zone messages do.
    // `toEqual` also rules out additional fields. The language deletion below has the same shape,
    // with `code` in place of `id`.
    expect(await ravi.next((m) => m.type === 'ZONE_DELETED')).toEqual({
      type: 'ZONE_DELETED',
      id: zone.id,
    });

    // The non-Latin name and text also show that the pack passes through storage and the socket
    // unchanged.
    const pack = { code: 'bn', name: 'বাংলা', translations: { 'captain.home': 'হোম' } };
    await t.admin('POST', '/languages', pack);
    expect((await ravi.next((m) => m.type === 'LANGUAGE_CREATED')).data).toEqual(pack);
    await t.admin('PUT', '/languages/bn', { ...pack, name: 'Bangla' });
    expect((await ravi.next((m) => m.type === 'LANGUAGE_UPDATED')).data.name).toBe('Bangla');
    await t.admin('DELETE', '/languages/bn');
    expect(await ravi.next((m) => m.type === 'LANGUAGE_DELETED')).toEqual({
      type: 'LANGUAGE_DELETED',
      code: 'bn',
    });

    await t.admin('POST', '/notifications', {
      title: 'Rain alert',
      body: 'Drive slowly',
      target: 'captains',
      city: 'Banka',
    });
    // The title is matched because the markers of other tests arrive under the same message type.
    const notice = await ravi.next(
      (m) => m.type === 'NOTIFICATION_BROADCAST' && m.data.title === 'Rain alert',
    );
    // `toEqual` pins the exact set of fields, so adding one to the broadcast fails here. The date
    // runs to the minute, without seconds.
    expect(notice.data).toEqual({
      id: expect.any(Number),
      title: 'Rain alert',
      body: 'Drive slowly',
      target: 'captains',
      city: 'Banka',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });

    const ticket = (
      await t.call('POST', '/api/complaints', { userId: 'c-1001', description: 'Fare wrong' })
    ).body;
    await t.admin('POST', `/complaints/${ticket.id}/resolve`, { resolutionNotes: 'Refunded' });
    // The push names the `userId`, which lets the app tell whose complaint was answered.
    expect((await ravi.next((m) => m.type === 'COMPLAINT_UPDATED')).data).toMatchObject({
      id: ticket.id,
      userId: 'c-1001',
      resolutionNotes: 'Refunded',
      status: 'Resolved',
    });
  });

  it('offers a booking only to online captains of the matching vehicle in range', async () => {
    const far = await connectChannel(base, 'role=captain&userId=c-1002&phone=+91-9876543211');
    // Both captains report the same position and are online, so the vehicle type is the only
    // difference between them that this test relies on. The heartbeats have to come before the
    // bookings, because they supply the position and the online state that the offer depends on.
    await t.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1001',
      isOnline: true,
      lat: 24.8867,
      lng: 86.9225,
    });
    await t.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1002',
      isOnline: true,
      lat: 24.8867,
      lng: 86.9225,
    });
    const bike = (
      await t.admin('POST', '/rides', { lat: 24.8867, lng: 86.9225, vehicleType: 'bike' })
    ).body;
    expect((await ravi.next((m) => m.type === 'RIDE_CREATED')).data.id).toBe(bike.id);
    // This ride is about 0.7 degrees north and 1.8 degrees west of the captain, roughly 200 km
    // away. The vehicle matches, so distance alone has to rule it out.
    const distant = (await t.admin('POST', '/rides', { lat: 25.6, lng: 85.1, vehicleType: 'bike' }))
      .body;
    // Without the marker, the check below could pass merely because the offer had not arrived yet.
    await broadcastMarker('after bookings');
    expect(ravi.received.some((m) => m.type === 'RIDE_CREATED' && m.data.id === distant.id)).toBe(
      false,
    );
    // Order holds only within one socket, so the marker must be seen on this channel too before
    // its messages are searched.
    await far.next((m) => m.type === 'NOTIFICATION_BROADCAST' && m.data.title === 'after bookings');
    expect(far.received.some((m) => m.type === 'RIDE_CREATED')).toBe(false); // c-1002 drives an auto
    far.close();
  });

  it('tells the captain of a customer cancellation both ways', async () => {
    const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    // The captain takes the ride first, so the cancellation concerns a ride already under way to
    // the pickup.
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'heading_pickup', captainId: 'c-1001' });
    await t.admin('POST', `/rides/${ride.id}/cancel`, { reason: 'Plans changed' });
    // The message gives the ride's id twice, as `id` and as `rideId`, and both are part of the
    // contract.
    expect(await ravi.next((m) => m.type === 'RIDE_CANCELLED_BY_CUSTOMER')).toEqual({
      type: 'RIDE_CANCELLED_BY_CUSTOMER',
      data: { id: ride.id, rideId: ride.id, cancelReason: 'Plans changed' },
    });
    // The status is matched because taking the ride may already have pushed a RIDE_UPDATED of its
    // own.
    const update = await ravi.next(
      (m) => m.type === 'RIDE_UPDATED' && m.data.status === 'cancelled',
    );
    expect(update.data).toMatchObject({
      id: ride.id,
      cancelReason: 'Plans changed',
      cancelledBy: 'customer',
    });
  });

  it('relays chat both ways and keeps the log per ride', async () => {
    const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'heading_pickup', captainId: 'c-1001' });
    // The customer side connects with the bearer token, while the captains' channels in this suite
    // are opened without it. It is connected before either message is sent, so it cannot miss the
    // captain's answer.
    const customer = await connectChannel(base, `role=customer&userId=${ride.customerId}`, {
      authorization: `Bearer ${TOKEN}`,
    });
    // The operator's side posts the text, but the captain sees it as coming from the customer.
    await t.admin('POST', `/rides/${ride.id}/chat`, { text: 'I am at the gate' });
    expect(await ravi.next((m) => m.type === 'CHAT_MESSAGE')).toEqual({
      type: 'CHAT_MESSAGE',
      rideId: ride.id,
      sender: 'customer',
      text: 'I am at the gate',
    });
    ravi.send({ type: 'CHAT_MESSAGE', rideId: ride.id, sender: 'captain', text: 'Coming' });
    expect((await customer.next((m) => m.type === 'CHAT_MESSAGE')).text).toBe('Coming');
    const log = (await t.admin('GET', `/rides/${ride.id}/chat`)).body;
    // The log holds both directions in the order sent, whether a message came by REST or over the
    // socket.
    expect(log.map((l: Json) => [l.sender, l.text])).toEqual([
      ['customer', 'I am at the gate'],
      ['captain', 'Coming'],
    ]);
    customer.close();
  });

  it('applies what the captain app sends: position, its cancellation, SOS; and survives garbage', async () => {
    // Three kinds of bad input: text that is not JSON, JSON that is not a message object, and a
    // known type with an unusable latitude. They go out ahead of the valid position on the same
    // socket, so the position being applied shows that none of them stopped the handling.
    ravi.socket.send('not json');
    ravi.send(['an', 'array']);
    ravi.send({ type: 'CAPTAIN_LOCATION_UPDATED', data: { captainId: 'c-1001', lat: 'x' } });
    ravi.send({
      type: 'CAPTAIN_LOCATION_UPDATED',
      data: {
        captainId: 'c-1001',
        phone: '+91-9876543210',
        lat: 24.95,
        lng: 86.95,
        isOnline: true,
      },
    });
    // Messages over the socket get no reply, so the effect is read back over REST. `waitFor`
    // repeats the check until it stops throwing or its time runs out.
    await vi.waitFor(async () =>
      expect((await t.admin('GET', '/captains/c-1001')).body.position).toEqual({
        lat: 24.95,
        lng: 86.95,
      }),
    );

    const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'heading_pickup', captainId: 'c-1001' });
    // The app names the ride `rideId` here, while the stored ride read back below is looked up by
    // its own id.
    ravi.send({
      type: 'RIDE_STATUS_UPDATED',
      data: {
        rideId: ride.id,
        status: 'cancelled',
        cancelledBy: 'captain',
        cancelReason: 'Tyre puncture',
      },
    });
    await vi.waitFor(async () =>
      expect((await t.call('GET', `/api/rides/${ride.id}`)).body).toMatchObject({
        status: 'cancelled',
        cancelledBy: 'captain',
        cancelReason: 'Tyre puncture',
      }),
    );

    ravi.send({
      type: 'SOS_TRIGGERED',
      data: {
        id: 'sos-cap-000001',
        name: 'Ravi Kumar',
        phone: '+91-9876543210',
        lat: 24.9,
        lng: 86.9,
        status: 'Active',
      },
    });
    // The newest alert is expected first in the list.
    await vi.waitFor(async () =>
      expect((await t.admin('GET', '/sos')).body[0]).toMatchObject({
        id: 'sos-cap-000001',
        name: 'Ravi Kumar',
      }),
    );
    // The bad messages at the start must not have made the server close the connection either.
    expect(ravi.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('ignores a cancellation sent for a ride of another captain', async () => {
    // The ride belongs to c-1001, while the channel that tries to cancel it is connected as
    // c-1002.
    const ride = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    const mallory = await connectChannel(base, 'role=captain&userId=c-1002&phone=+91-9876543211');
    mallory.send({
      type: 'RIDE_STATUS_UPDATED',
      data: { rideId: ride.id, status: 'cancelled', cancelledBy: 'captain' },
    });
    // Sent on the same socket after the cancellation, so once this alert is listed, the
    // cancellation has had its turn. Without it, the status check could pass only because the
    // message was still on its way.
    mallory.send({ type: 'SOS_TRIGGERED', data: { id: 'sos-marker', name: 'marker' } });
    await vi.waitFor(async () =>
      expect((await t.admin('GET', '/sos')).body[0].id).toBe('sos-marker'),
    );
    // 'searching' is the state in which a new ride starts, so nothing of the foreign cancellation
    // was applied.
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.status).toBe('searching');
    mallory.close();
  });
});
