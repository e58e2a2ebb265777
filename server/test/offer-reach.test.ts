// Who hears about a booking: the nearest captains of its class when it is made, the others once
// when it is taken, then only the ride's own captain and its customer.
import { performance } from 'node:perf_hooks';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { readSettings } from '../config';
import { offsetPoint, type Point } from '../domain/geo';
import { createBooking } from '../services/rides/offers';
import {
  TOKEN,
  connectChannel,
  startServer,
  type ChannelClient,
  type Json,
  type TestServer,
} from './harness';

/**
 * The point every booking here starts from and from which the captains' distances are measured.
 */
const PICKUP: Point = { lat: 24.8867, lng: 86.9225 };

/**
 * A captain to set up, at km kilometres from PICKUP. Verification and status fall back to approved
 * and active in addCaptains, so a list needs to name them only for captains who must not be
 * offered rides.
 */
interface Placed {
  id: string;
  type: string;
  km: number;
  verification?: string;
  status?: string;
}

/**
 * Stores the captains and reports them online, straight through the repositories and without HTTP
 * calls. The time comes from the server's test clock, so the presence is fresh by the same clock
 * the server reads.
 */
async function addCaptains(t: TestServer, captains: Placed[]): Promise<void> {
  const { repos } = t.server.ctx;
  const now = t.clock.now();
  await repos.atomically(async () => {
    // The index keeps captains apart: number 3 gets the phone +91-8000000003 and the bearing 3 *
    // 137 % 360 = 51 degrees.
    for (const [i, captain] of captains.entries()) {
      await repos.captains.insert(
        {
          id: captain.id,
          name: captain.id,
          phone: `+91-${8000000000 + i}`,
          type: captain.type,
          verification: captain.verification ?? 'approved',
          status: captain.status ?? 'active',
        },
        now,
      );
      // Spread round the pickup, so the nearest are not all on one side.
      const at = offsetPoint(PICKUP, captain.km, (i * 137) % 360);
      await repos.presence.report(
        { captainId: captain.id, isOnline: true, ...at, heartbeat: true },
        now,
      );
    }
  });
}

/** Waits for a broadcast every client hears after what came before it, so silence is proven. */
async function settled(t: TestServer, clients: ChannelClient[]): Promise<void> {
  // A random title keeps this marker from being confused with the one of an earlier call, whose
  // message a client may have received as well.
  const title = `sync-${Math.random()}`;
  await t.admin('POST', '/notifications', { title, body: 'sync' });
  await Promise.all(
    clients.map((client) =>
      client.next((m) => m.type === 'NOTIFICATION_BROADCAST' && m.data.title === title),
    ),
  );
}

/**
 * Picks the messages of one type about one ride. Other broadcasts may carry no data or no ride id,
 * hence the optional access.
 */
const heard = (client: ChannelClient, type: string, rideId: unknown) =>
  client.received.filter((m: Json) => m.type === type && m.data?.id === rideId);

describe('offer reach', () => {
  let t: TestServer;
  let base: string;
  const clients = new Map<string, ChannelClient>();
  // The auto, the pending and the blocked captain stand nearer than any approved bike captain. If
  // they were dropped only after the nearest three had been picked, a bike booking would reach
  // nobody. bike-4 and bike-5 are eligible but fall outside the three, and bike-far stands at 12
  // km.
  const PLACED: Placed[] = [
    { id: 'bike-1', type: 'Bike', km: 0.5 },
    { id: 'bike-2', type: 'Bike', km: 1.5 },
    { id: 'bike-3', type: 'Bike', km: 2.5 },
    { id: 'bike-4', type: 'Bike', km: 3.5 },
    { id: 'bike-5', type: 'Bike', km: 4.5 },
    { id: 'auto-near', type: 'Auto', km: 0.2 },
    { id: 'bike-pending', type: 'Bike', km: 0.3, verification: 'pending' },
    { id: 'bike-blocked', type: 'Bike', km: 0.4, status: 'blocked' },
    { id: 'bike-far', type: 'Bike', km: 12 },
  ];

  beforeAll(async () => {
    t = await startServer({ offerNearest: 3 });
    base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    await addCaptains(t, PLACED);
    // Captains who must hear nothing are connected as well, since silence can be checked only on
    // an open channel.
    for (const captain of PLACED)
      clients.set(captain.id, await connectChannel(base, `role=captain&userId=${captain.id}`));
  });
  // Empties the arrays in place, so the connections stay open from test to test and start the next
  // one with nothing heard.
  afterEach(() => clients.forEach((client) => client.received.splice(0)));
  afterAll(async () => {
    clients.forEach((client) => client.close());
    await t.server.close();
  });

  const book = async (vehicleType: string) =>
    (await t.admin('POST', '/rides', { ...PICKUP, vehicleType })).body;

  it.each([
    ['bike', ['bike-1', 'bike-2', 'bike-3']],
    ['auto', ['auto-near']],
  ])(
    'offers a %s booking to the nearest of its class, as many as the setting says',
    async (vehicleType, expected) => {
      const ride = await book(vehicleType);
      await settled(t, [...clients.values()]);
      const offered = [...clients]
        .filter(([, client]) => heard(client, 'RIDE_CREATED', ride.id).length > 0)
        .map(([id]) => id);
      // Sorted because the check is about who was offered the ride, not in what order. With a
      // single auto captain the auto booking reaches one, and the free places are not filled with
      // bikes.
      expect(offered.sort()).toEqual(expected);
    },
  );

  it('tells the other offered captains once that it is taken, then only its captain and customer', async () => {
    const ride = await book('bike');
    // The customer can connect only after the booking, because the id comes from the ride. This
    // channel is opened with the operator token in its header.
    const customer = await connectChannel(base, `role=customer&userId=${ride.customerId}`, {
      authorization: `Bearer ${TOKEN}`,
    });
    const accepted = await t.call('PUT', `/api/rides/${ride.id}`, {
      status: 'heading_pickup',
      captainId: 'bike-2',
    });
    expect(accepted.status).toBe(200);
    expect((await t.call('PUT', `/api/rides/${ride.id}`, { status: 'arrived' })).status).toBe(200);
    expect((await t.admin('POST', `/rides/${ride.id}/confirm-driver-code`)).status).toBe(200);
    const everyone = [...clients.values(), customer];
    await settled(t, everyone);

    const updates = (id: string) =>
      heard(clients.get(id)!, 'RIDE_UPDATED', ride.id).map((m: Json) => m.data.status);
    // Three updates for three steps: the accept, the arrival and the confirmed driver code. The
    // last leaves the status at "arrived", which is why it appears twice.
    expect(updates('bike-2')).toEqual(['heading_pickup', 'arrived', 'arrived']);
    expect(updates('bike-1')).toEqual(['heading_pickup']);
    expect(updates('bike-3')).toEqual(['heading_pickup']);
    // These were never offered the booking, so they have nothing to be told when it is taken.
    for (const id of ['bike-4', 'bike-5', 'auto-near', 'bike-far']) expect(updates(id)).toEqual([]);
    expect(heard(customer, 'RIDE_UPDATED', ride.id)).toHaveLength(3);
    // This client is not in the shared map, so the closing in afterAll would not reach it.
    customer.close();
  });

  it('reads how many are offered from OFFER_NEAREST, ten unless set', () => {
    expect(readSettings({}).offerNearest).toBe(10);
    expect(readSettings({ OFFER_NEAREST: '25' }).offerNearest).toBe(25);
    // Zero, a negative, a fraction and a word all stop the reading of the settings, with an error
    // that names the variable, and none falls back to ten.
    for (const bad of ['0', '-3', '2.5', 'many'])
      expect(() => readSettings({ OFFER_NEAREST: bad })).toThrow(/OFFER_NEAREST/);
  });

  it('withdraws a booking cancelled before anyone took it from every captain it was offered to', async () => {
    const ride = await book('bike');
    expect(
      (await t.admin('POST', `/rides/${ride.id}/cancel`, { reason: 'Plans changed' })).status,
    ).toBe(200);
    await settled(t, [...clients.values()]);
    for (const id of ['bike-1', 'bike-2', 'bike-3'])
      expect(
        heard(clients.get(id)!, 'RIDE_UPDATED', ride.id).map((m: Json) => m.data.status),
      ).toEqual(['cancelled']);
    // The fourth nearest was not offered the ride, so it gets no withdrawal either.
    expect(heard(clients.get('bike-4')!, 'RIDE_UPDATED', ride.id)).toEqual([]);
  });
});

describe('an offer among many connected captains', () => {
  const COUNT = 2000;
  let t: TestServer;
  const sockets: WebSocket[] = [];
  // Counts the offers over all sockets together, since the test is about how many captains are
  // reached and not which.
  let offers = 0;

  beforeAll(async () => {
    // Every captain holds a socket: more than the default cap of connections.
    t = await startServer({ seedDemo: false, limits: { maxConnections: COUNT + 100 } });
    const base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    // Distances run from 0 to 8.9 km and repeat every 90 captains, so 23 of them stand at the
    // pickup itself (0, 90, up to 1980). Which ten win such a tie is left open by the test.
    await addCaptains(
      t,
      Array.from({ length: COUNT }, (_, i) => ({
        id: `many-${i}`,
        type: 'Bike',
        km: (i % 90) / 10,
      })),
    );
    const wsBase = base.replace(/^http/, 'ws');
    // Opens 200 sockets at a time and waits for them, so the 2000 handshakes do not all arrive at
    // once.
    for (let start = 0; start < COUNT; start += 200) {
      await Promise.all(
        Array.from({ length: Math.min(200, COUNT - start) }, (_, j) => {
          const socket = new WebSocket(`${wsBase}/?role=captain&userId=many-${start + j}`);
          socket.on('message', (data) => {
            // A text search is enough here and spares parsing every message on 2000 sockets.
            if (String(data).includes('"RIDE_CREATED"')) offers++;
          });
          sockets.push(socket);
          return new Promise((resolve, reject) => {
            socket.once('open', resolve);
            socket.once('error', reject);
          });
        }),
      );
    }
  }, 60_000);
  afterAll(async () => {
    // terminate() drops the sockets at once, without waiting for 2000 closing handshakes.
    sockets.forEach((socket) => socket.terminate());
    await t.server.close();
  });

  it('costs the event loop little and reaches only the nearest ten', async () => {
    const costs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      // Called directly, so the measured time is that of the booking without the HTTP request
      // around it.
      await createBooking(t.server.ctx, { ...PICKUP, vehicleType: 'bike' });
      costs.push(performance.now() - started);
    }
    // Sorted by number so that index 2 of the five is the median; one slow run, such as a garbage
    // collection, then does not fail the test.
    costs.sort((a, b) => a - b);
    // Not a speed target (the load bench carries the real figure): a guard against a booking that
    // reads every captain again, which cost over 1.5 s here. A few milliseconds is usual; the
    // PostgreSQL run on a loaded machine has reached 50.
    expect(costs[2]).toBeLessThan(400);
    // Messages may still be on their way when createBooking returns, so the count is polled: 5
    // bookings to 10 captains each make 50.
    await expect.poll(() => offers, { timeout: 5000 }).toBe(5 * 10);
  }, 30_000);
});
