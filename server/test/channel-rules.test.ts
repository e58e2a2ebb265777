// The channel acts for the connection only: nothing a message names, no privileged role without
// the operator token, and no alert or booking of someone else.
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './dbSnapshot';
import {
  acceptedRide,
  connectChannel,
  startServer,
  TOKEN,
  type ChannelClient,
  type Json,
  type TestServer,
} from './harness';

const RAVI = 'role=captain&userId=c-1001&phone=+91-9876543210';
const SURESH = 'role=captain&userId=c-1002&phone=+91-9876543211';

/** Resolves once the server has handled everything this client sent before. */
const settled = async (t: TestServer, client: ChannelClient) => {
  // The pong shows every earlier message was read; the hub then says when they are handled.
  await new Promise<void>((resolve) => {
    // The listener is attached before the ping goes out, so the pong cannot arrive unheard; once
    // removes it again, so later calls on the same client start clean.
    client.socket.once('pong', () => resolve());
    client.socket.ping();
  });
  await t.server.ctx.hub.idle();
};

describe('messages that name someone else act for nobody', () => {
  let t: TestServer;
  let base: string;
  let ride: Json;
  beforeAll(async () => {
    t = await startServer();
    // Port 0 makes the system pick a free port. A real listening socket is needed because the
    // WebSocket client connects over the network, while t.call injects requests without one.
    base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    // The accepted ride ties c-1001 to a booking, which gives c-1002 something of another captain
    // to act on.
    ride = await acceptedRide(t, 'c-1001', 120);
    // The test picks the alert's id itself, so the messages in the table can name it as sos-1.
    await t.call('POST', '/api/sos', {
      id: 'sos-1',
      name: 'Ravi',
      phone: '+91-9876543210',
      status: 'active',
    });
  });
  afterAll(() => t.server.close());

  // Each row holds the case title, the raw query the socket connects with, and the message it
  // sends. An empty query is a connection that states neither role nor user.
  it.each<[string, string, Json]>([
    [
      'a socket without address switches a captain offline',
      '',
      {
        type: 'CAPTAIN_LOCATION_UPDATED',
        data: { captainId: 'c-1001', lat: 10, lng: 10, isOnline: false },
      },
    ],
    [
      "another captain's socket moves him",
      SURESH,
      {
        type: 'CAPTAIN_LOCATION_UPDATED',
        data: { captainId: 'c-1001', phone: '+91-9876543210', lat: 10, lng: 10 },
      },
    ],
    [
      "another captain's socket cancels his ride",
      SURESH,
      { type: 'RIDE_STATUS_UPDATED', data: { rideId: 'RIDE', status: 'cancelled' } },
    ],
    [
      "another captain's socket chats on his ride",
      SURESH,
      { type: 'CHAT_MESSAGE', rideId: 'RIDE', text: 'hello' },
    ],
    [
      'another sender resolves his SOS alert',
      SURESH,
      { type: 'SOS_TRIGGERED', data: { id: 'sos-1', status: 'resolved' } },
    ],
    [
      'a socket without address resolves his SOS alert',
      '',
      { type: 'SOS_TRIGGERED', data: { id: 'sos-1', status: 'resolved' } },
    ],
  ])('%s: nothing changes', async (_case, query, message) => {
    const client = await connectChannel(base, query);
    // Taken once the socket is open, so the comparison is about the message and not about the
    // handshake.
    const before = await snapshot(t);
    client.send(JSON.parse(JSON.stringify(message).replace('RIDE', ride.id)));
    // Without this wait the second snapshot could be taken before the message was handled, and the
    // test would pass without proving anything.
    await settled(t, client);
    expect(await snapshot(t)).toBe(before);
    client.close();
  });

  // The counterpart to the table above: the same kind of message does change the position when the
  // connection belongs to the captain it names, so the unchanged snapshots do not come from a
  // channel that ignores every location.
  it("still acts for the connection's own captain", async () => {
    const ravi = await connectChannel(base, RAVI);
    ravi.send({
      type: 'CAPTAIN_LOCATION_UPDATED',
      data: { captainId: 'c-1001', lat: 24.9, lng: 86.9 },
    });
    await settled(t, ravi);
    expect((await t.admin('GET', '/captains/c-1001')).body.position).toEqual({
      lat: 24.9,
      lng: 86.9,
    });
    ravi.close();
  });
});

describe('privileged roles and customers', () => {
  let t: TestServer;
  let base: string;
  beforeAll(async () => {
    t = await startServer();
    base = await t.server.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.server.close());

  // Resolves to the HTTP status of the handshake. The ws client emits unexpected-response when the
  // server answers with anything but an upgrade, for example 401; an opened socket is reported as
  // 101, the status of a successful upgrade.
  const refused = (query: string, headers: Record<string, string> = {}) =>
    new Promise<number>((resolve) => {
      const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/?${query}`, { headers });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      // An error event without a listener would be thrown. A plain connection failure therefore
      // leaves the promise pending, and the test ends by its timeout.
      socket.on('error', () => {});
    });

  it.each<[string, string, Record<string, string>, number]>([
    ['admin without a token', 'role=admin', {}, 401],
    ['admin with a wrong token', 'role=admin', { authorization: 'Bearer nope' }, 401],
    ['customer without a token', 'role=customer&userId=cust-x', {}, 401],
    ['admin with the operator token', 'role=admin', { authorization: `Bearer ${TOKEN}` }, 101],
  ])('%s', async (_case, query, headers, status) => {
    expect(await refused(query, headers)).toBe(status);
  });

  it('lets a customer connection hear only its own booking', async () => {
    const mine = (await t.admin('POST', '/rides', { captainId: 'c-1002' })).body;
    const other = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    // Guards the setup: if both bookings shared a customer, hearing the other one would be
    // legitimate and the test would mean nothing.
    expect(mine.customerId).not.toBe(other.customerId);
    const customer = await connectChannel(base, `role=customer&userId=${mine.customerId}`, {
      authorization: `Bearer ${TOKEN}`,
    });
    // The other booking changes first. If its update reached this customer ahead of the own one,
    // next would return it and the id check below would fail.
    await t.call('PUT', `/api/rides/${other.id}`, {
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    await t.call('PUT', `/api/rides/${mine.id}`, { status: 'heading_pickup', captainId: 'c-1002' });
    const heard = await customer.next((m) => m.type === 'RIDE_UPDATED');
    expect(heard.data.id).toBe(mine.id);
    // next has taken its match out of received, so this looks through what is left; the optional
    // access copes with messages that carry no data.
    expect(customer.received.filter((m: Json) => m.data?.id === other.id)).toEqual([]);
    customer.close();
  });
});
