// Two instances of the server on one PostgreSQL database, behind a TCP proxy: what one instance
// is told, the other knows, a ride is taken once, and a killed instance loses nothing it
// acknowledged while its captains carry on through the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPostgres, type PostgresCluster } from './postgresCluster';
import { postgresMissing } from './postgresPresence';
import { connectChannel, type ChannelClient, type Json } from './harness';
import { startProxy, type TcpProxy } from './tcpProxy';

/**
 * Undefined when PostgreSQL can be used, otherwise the reason it cannot; the warning prints it and
 * the suite below is skipped on it.
 */
const missing = postgresMissing();
if (missing) console.warn(`Several instances on PostgreSQL: skipped, ${missing}`);

const TOKEN = 'instances-operator-token';
const RAVI = 'role=captain&userId=c-1001&phone=+91-9876543210';

interface Instance {
  base: string;
  port: number;
  process: ChildProcess;
}

/**
 * Runs the server as a separate process, so that it can be killed outright and shares no memory
 * with the other instance. The script path is relative, so the tests must run from the project
 * root. PORT 0 lets each instance take a free port, which is then read from its output.
 */
async function startInstance(databaseUrl: string): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      ADMIN_TOKEN: TOKEN,
      CAPTAIN_AUTH: 'open',
      DIST_DIR: '/nonexistent-dist',
      CONSOLE_DIR: '/nonexistent-console',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is collected because a chunk may end in the middle of the line searched for, and
  // because both failure messages quote it.
  let output = '';
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No start within 30 s:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = output.match(/listening on (http:\/\/[\d.]+:\d+)/);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    // These listeners stay attached after the start, which keeps the pipes drained; a child whose
    // pipe fills up could stall.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Reports an instance that dies before it listens. Once the promise has resolved, a later exit
    // changes nothing, so the kills below are harmless here.
    child.once('exit', (code) => reject(new Error(`Exited with ${code}:\n${output}`)));
  });
  return { base, port: Number(new URL(base).port), process: child };
}

async function call(base: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${TOKEN}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first, since parsing an empty body as JSON would throw.
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Json) : undefined };
}

const accept = (base: string, rideId: string, captainId: string) =>
  call(base, 'PUT', `/api/rides/${rideId}`, { status: 'heading_pickup', captainId });

/** Puts the captain on duty at the pickup point through his channel. */
const goOnDuty = (channel: ChannelClient) =>
  channel.send({
    type: 'CAPTAIN_LOCATION_UPDATED',
    data: { captainId: 'c-1001', lat: 24.8867, lng: 86.9225, isOnline: true },
  });

describe.skipIf(missing !== undefined)('several instances on PostgreSQL', () => {
  let cluster: PostgresCluster;
  let a: Instance;
  let b: Instance;
  let proxy: TcpProxy;
  let viaProxy: string;
  let ravi: ChannelClient;

  beforeAll(async () => {
    cluster = await startPostgres();
    const url = await cluster.createDatabase('instances');
    // Each start is awaited, so A is already listening before B begins to work on the same new
    // database.
    a = await startInstance(url);
    b = await startInstance(url);
    proxy = await startProxy([a.port, b.port]);
    viaProxy = `http://127.0.0.1:${proxy.port}`;
    ravi = await connectChannel(viaProxy, RAVI);
    goOnDuty(ravi);
    // B knows that the captain is on duty and connected, though his socket is held by A.
    await vi.waitFor(
      async () =>
        expect((await call(b.base, 'GET', '/admin/api/captains/c-1001')).body).toMatchObject({
          connected: true,
          isOnline: true,
        }),
      { timeout: 10_000, interval: 100 },
    );
  }, 90_000);

  afterAll(async () => {
    ravi?.close();
    // The optional chaining covers a setup that failed halfway, with some of these never assigned.
    // The instances go before the cluster they are connected to.
    for (const instance of [a, b]) instance?.process.kill('SIGKILL');
    await proxy?.close();
    await cluster?.stop();
  });

  it('offers a booking made through B to a captain connected through A', async () => {
    const ride = (await call(b.base, 'POST', '/admin/api/rides', { captainId: 'c-1001' })).body;
    // Matching on the id matters because next also looks through messages that arrived earlier,
    // and those may concern other rides.
    const offer = await ravi.next((m) => m.type === 'RIDE_CREATED' && m.data.id === ride.id, 5000);
    expect(offer.data).toMatchObject({ id: ride.id, status: 'searching' });
    // The captain's offer must not reveal the ride's code.
    expect(offer.data.otp).toBeUndefined();
  });

  it('shows a ride accepted on A to a poll on B', async () => {
    const ride = (await call(b.base, 'POST', '/admin/api/rides', { captainId: 'c-1001' })).body;
    expect((await accept(a.base, ride.id, 'c-1001')).status).toBe(200);
    // A single read without polling: once A has answered 200, B must already show the new state.
    expect((await call(b.base, 'GET', `/api/rides/${ride.id}`)).body).toMatchObject({
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    await ravi.next((m) => m.type === 'RIDE_UPDATED' && m.data.id === ride.id, 5000);
  });

  it('lets exactly one of two accepts on A and B take a booking', async () => {
    // Which accept wins depends on timing, so the race is run several times.
    for (let round = 0; round < 5; round++) {
      // No captain is named, which leaves the booking open to both.
      const ride = (
        await call(b.base, 'POST', '/admin/api/rides', { lat: 24.89, lng: 86.92, vehicleType: '' })
      ).body;
      const answers = await Promise.all([
        accept(a.base, ride.id, 'c-1001'),
        accept(b.base, ride.id, 'c-1002'),
      ]);
      // Sorted because either instance may win; what is fixed is one success and one conflict.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      const winner = answers.find((answer) => answer.status === 200)?.body.ride.captainId;
      expect((await call(a.base, 'GET', `/api/rides/${ride.id}`)).body.captainId).toBe(winner);
    }
  });

  it('never lets withdrawals asked on A and B together pass the balance', async () => {
    // Both requests ask for the whole balance. With 500 in the wallet, 1000 is asked for in total:
    // one request is stored with 201, the other gets 400, and 500 stays pending.
    const balance = (await call(b.base, 'GET', '/api/earnings/c-1001')).body.wallet.balance;
    expect(balance).toBeGreaterThan(0);
    const ask = (base: string) =>
      call(base, 'POST', '/api/withdrawals', {
        captainId: 'c-1001',
        amount: balance,
        method: 'UPI',
        details: 'ravi@upi',
      });
    const answers = await Promise.all([ask(a.base), ask(b.base)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 400]);
    // Filtered by status and not by captain, so the sum holds only while no other withdrawal is
    // pending in this database.
    const pending = ((await call(a.base, 'GET', '/admin/api/withdrawals')).body as Json[]).filter(
      (request) => request.status === 'pending',
    );
    expect(pending.reduce((sum, request) => sum + Number(request.amount), 0)).toBe(balance);
  });

  it('keeps every write A acknowledged when A is killed, and its captains reconnect to B', async () => {
    const acknowledged: string[] = [];
    // All 40 requests start at once. A connection broken by the kill becomes undefined instead of
    // a rejection, so that title simply counts as not acknowledged.
    const writes = Array.from({ length: 40 }, async (_, i) => {
      const title = `kept-${i}`;
      const answer = await call(a.base, 'POST', '/admin/api/notifications', {
        title,
        body: 'written on A',
      }).catch(() => undefined);
      if (answer?.status === 201) acknowledged.push(title);
    });
    // Waits for at least six acknowledged writes, so the kill has something to lose while others
    // may still be under way.
    await expect.poll(() => acknowledged.length, { timeout: 10_000 }).toBeGreaterThan(5);
    // Listening starts before the kill, otherwise the close could be missed and the wait below
    // would hang.
    const closed = once(ravi.socket, 'close');
    // SIGKILL cannot be caught, so A gets no chance to flush or say goodbye.
    a.process.kill('SIGKILL');
    // Once every request has settled, the acknowledged list can no longer grow during the
    // comparison.
    await Promise.all(writes);
    await closed;

    const stored = (await call(b.base, 'GET', '/admin/api/notifications')).body as Json[];
    const titles = new Set(stored.map((notification) => notification.title));
    // Checked in one direction only: a title that was stored but never acknowledged is allowed, an
    // acknowledged one that is absent is not.
    expect(acknowledged.filter((title) => !titles.has(title))).toEqual([]);

    // The app reconnects as it does after any drop; the proxy finds only B alive.
    ravi = await connectChannel(viaProxy, RAVI);
    goOnDuty(ravi);
    await expect
      .poll(
        async () => (await call(b.base, 'GET', '/admin/api/captains/c-1001')).body.connections,
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    // Booking, offer and accept now all pass through B alone.
    const ride = (await call(b.base, 'POST', '/admin/api/rides', { captainId: 'c-1001' })).body;
    await ravi.next((m) => m.type === 'RIDE_CREATED' && m.data.id === ride.id, 5000);
    expect((await accept(b.base, ride.id, 'c-1001')).status).toBe(200);
  }, 60_000);
});
