// Starts the real server in-process for tests (':memory:' database, a clock the test moves).
import { WebSocket } from 'ws';
import { buildServer, type BuildOptions, type MiravoServer } from '../app';
import { databaseOptions } from './testDatabase';

/** Reply bodies and messages as the tests read them; assertions check their shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export const TOKEN = 'test-operator-token';
export const START = Date.parse('2025-03-05T09:00:00.000Z');

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = START): TestClock {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export interface TestServer {
  server: MiravoServer;
  clock: TestClock;
  logLines: string[];
  call(
    method: string,
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Json }>;
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }>;
}

export async function startServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const clock = testClock();
  const logLines: string[] = [];
  const { dbPath, ...rest } = options;
  const server = await buildServer({
    adminToken: TOKEN,
    seedDemo: true,
    distDir: '/nonexistent-dist',
    clock: clock.now,
    log: (line) => logLines.push(line),
    // The contract as written; tests of the token rules ask for `captainAuth: 'token'`.
    captainAuth: 'open',
    ...rest,
    ...(await databaseOptions(dbPath)),
    // Test workers share a busy machine; the shedding test sets its own bound.
    limits: { maxEventLoopDelayMs: 60_000, ...options.limits },
  });
  const call: TestServer['call'] = async (method, url, body, headers = {}) => {
    const response = await server.app.inject({
      method: method as 'GET',
      url,
      headers,
      ...(body === undefined ? {} : { payload: body as string }),
    });
    const type = String(response.headers['content-type'] ?? '');
    return {
      status: response.statusCode,
      body: type.includes('json') ? response.json() : response.body,
    };
  };
  return {
    server,
    clock,
    logLines,
    call,
    admin: (method, path, body) =>
      call(method, `/admin/api${path}`, body, { authorization: `Bearer ${TOKEN}` }),
  };
}

/** A real WebSocket client that collects messages and waits for one matching a condition. */
export interface ChannelClient {
  socket: WebSocket;
  received: Json[];
  next(match: (message: Json) => boolean, timeoutMs?: number): Promise<Json>;
  send(message: unknown): void;
  close(): void;
}

export function connectChannel(
  base: string,
  rawQuery: string,
  headers: Record<string, string> = {},
): Promise<ChannelClient> {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/?${rawQuery}`, { headers });
  const received: Json[] = [];
  const waiters: { match: (m: Json) => boolean; resolve: (m: Json) => void }[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    received.push(message);
    for (const waiter of [...waiters]) {
      if (waiter.match(message)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(message);
      }
    }
  });
  const client: ChannelClient = {
    socket,
    received,
    next(match, timeoutMs = 2000) {
      const seen = received.find(match);
      if (seen) {
        received.splice(received.indexOf(seen), 1);
        return Promise.resolve(seen);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('No matching realtime message arrived')),
          timeoutMs,
        );
        waiters.push({
          match,
          resolve: (m) => {
            clearTimeout(timer);
            received.splice(received.indexOf(m), 1);
            resolve(m);
          },
        });
      });
    },
    send: (message) => socket.send(JSON.stringify(message)),
    close: () => socket.close(),
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('error', reject);
  });
}

/** A booking of `fare` the captain has accepted through the app's PUT; answers the stored ride. */
export async function acceptedRide(
  t: TestServer,
  captainId: string,
  fare = 120,
  headers: Record<string, string> = {},
): Promise<Json> {
  const ride = (await t.admin('POST', '/rides', { captainId, fare })).body;
  const accepted = await t.call(
    'PUT',
    `/api/rides/${ride.id}`,
    { status: 'heading_pickup', captainId },
    headers,
  );
  if (accepted.status !== 200) throw new Error(`accept failed: ${JSON.stringify(accepted.body)}`);
  return accepted.body.ride;
}

/** Registers as the app does: the phone's code is asked for and checked, then the record posted. */
export async function register(
  t: TestServer,
  record: Record<string, unknown>,
): Promise<{ status: number; body: Json }> {
  const sent = await t.call('POST', '/api/send-otp', { phone: record.phone });
  await t.call('POST', '/api/verify-otp', { phone: record.phone, otp: sent.body.otp });
  return t.call('POST', '/api/captains', { password: '4321', ...record });
}
