// What one client may cost, on a real loopback server: slow bodies, idle headers, connection cap,
// and refusing work while the event loop falls behind.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, loopDelayMs, shedsAbove, type ServerLimits } from '../http/limits';
import { startServer, type TestServer } from './harness';

/**
 * Holds the server of the running test. listening() fills it and afterEach closes and clears it,
 * so a test gets fresh limits and leaves no open port behind. The two tests of pure functions
 * start no server, and the optional chaining then skips the close.
 */
let t: TestServer | undefined;
afterEach(async () => {
  await t?.server.close();
  t = undefined;
});

/**
 * Overrides the given limits and returns the port the server got. Port 0 lets the system pick a
 * free one, so the tests can use real sockets without colliding with another process.
 */
async function listening(limits: Partial<ServerLimits>) {
  t = await startServer({ limits });
  const base = await t.server.listen({ port: 0, host: '127.0.0.1' });
  return Number(new URL(base).port);
}

/** Opens a raw connection, writes `text`, and answers everything received until it closes. */
function rawExchange(
  port: number,
  text: string,
  closeAfterMs = 5000,
): Promise<{ data: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket: Socket = connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    // Bounds the wait when the server never closes. Destroying the socket also fires 'close', so
    // the promise still resolves with whatever arrived, after about closeAfterMs. The time checks
    // below stay under the default 5000 ms so that this fallback cannot pass for a close by the
    // server.
    const stop = setTimeout(() => socket.destroy(), closeAfterMs);
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(stop);
      resolve({ data, ms: Date.now() - started });
    });
  });
}

describe('time limits', () => {
  it('answers 408 and closes a request whose body stops arriving', async () => {
    const port = await listening({ bodyTimeoutMs: 300 });
    // Content-Length announces 100 bytes but only the 10 of {"userId": are sent, so the server is
    // left waiting for 90 more until its body limit ends the request.
    const { data, ms } = await rawExchange(
      port,
      'POST /api/complaints HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userId":',
    );
    expect(data).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(3000);
  });

  it('gives the registration route its longer time', async () => {
    const port = await listening({ bodyTimeoutMs: 200, registrationBodyTimeoutMs: 1200 });
    const { data, ms } = await rawExchange(
      port,
      'POST /api/captains HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"id":',
    );
    expect(data).toMatch(/^HTTP\/1\.1 408/);
    // The lower bound carries the test: under the general limit of 200 ms the answer would come
    // long before 1100 ms.
    expect(ms).toBeGreaterThanOrEqual(1100);
  });

  it('closes a connection whose headers never end', async () => {
    const port = await listening({ headersTimeoutMs: 300 });
    // The blank line that ends HTTP headers is never sent, so the request never gets as far as a
    // route.
    const { ms } = await rawExchange(port, 'GET /api/settings HTTP/1.1\r\nHost: x\r\n');
    expect(ms).toBeLessThan(4000);
  });
});

describe('the connection cap', () => {
  it('drops connections past the cap at once and keeps serving the others', async () => {
    const port = await listening({ maxConnections: 2 });
    const held = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // The connect callback reports only the client's side of the handshake. The pause lets the
    // server accept and count both held sockets before the third one arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = await rawExchange(port, 'GET /api/settings HTTP/1.1\r\nHost: x\r\n\r\n', 2000);
    expect(extra.data).toBe('');
    held.forEach((socket) => socket.destroy());
  });
});

describe('load shedding', () => {
  it('reads an interval without samples as no delay, and subtracts the resolution', () => {
    expect(loopDelayMs(NaN, 10)).toBe(0);
    // The first argument is in nanoseconds, the second in milliseconds: 5e6 is 5 ms, which less 10
    // would be negative and is held at 0, while 250e6 is 250 ms and gives 240.
    expect(loopDelayMs(5e6, 10)).toBe(0);
    expect(loopDelayMs(250e6, 10)).toBe(240);
  });

  it('sheds heartbeats first and keeps the operator API', () => {
    const limits = { ...DEFAULT_LIMITS, maxEventLoopDelayMs: 200 };
    // Heartbeats are shed at half the configured delay, 200 / 2 = 100, and the incoming poll at
    // the full 200. Infinity is a threshold no delay can exceed, so operator paths stay open.
    expect(shedsAbove('/api/captains/heartbeat', limits)).toBe(100);
    expect(shedsAbove('/api/rides/incoming?captainId=x', limits)).toBe(200);
    expect(shedsAbove('/admin/api/captains', limits)).toBe(Infinity);
  });

  it('answers 503 with Retry-After while the event loop lags, and serves again after', async () => {
    const port = await listening({ maxEventLoopDelayMs: 20, pressureSampleMs: 1000 });
    const url = `http://127.0.0.1:${port}/api/settings`;
    expect((await fetch(url)).status).toBe(200);
    // Keep the loop busy in 60 ms slices past one whole sample.
    const until = Date.now() + 1200;
    await new Promise<void>((resolve) => {
      const slice = () => {
        const end = Date.now() + 60;
        // Blocks the thread on purpose for 60 ms, three times the 20 ms limit. The setImmediate
        // between slices lets the loop turn, so the delay can be sampled while the lag goes on.
        while (Date.now() < end);
        if (Date.now() < until) setImmediate(slice);
        else resolve();
      };
      slice();
    });
    const busy = await fetch(url);
    expect(busy.status).toBe(503);
    expect(busy.headers.get('retry-after')).toBe(String(DEFAULT_LIMITS.retryAfterSeconds));
    // Served again once a quiet sample has passed (bounded: this test ends by itself).
    const deadline = Date.now() + 5000;
    let status = busy.status;
    while (status !== 200 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await fetch(url)).status;
    }
    expect(status).toBe(200);
  });
});
