// Load check for the reference backend: 200 captains heartbeating every second and polling for
// rides every 2.5 s over loopback, each with his session token; fails when p99 latency reaches
// 20 ms or any request fails.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';

const CAPTAINS = 200;
const HEARTBEAT_MS = 1000;
const POLL_MS = 2500;
const P99_BUDGET_MS = 20;
const BENCH_PASSWORD = 'bench-pass';
const seconds = Math.min(600, Math.max(1, Number(process.env.BENCH_SECONDS || 60)));

const server = await buildServer({ adminToken: 'bench', dbPath: ':memory:' });
const { repos } = server.ctx;
const now = Date.now();
repos.atomically(() => {
  for (let i = 0; i < CAPTAINS; i++) {
    const phone10 = String(9000000000 + i);
    repos.captains.insert(
      {
        id: `bench-${i}`,
        name: `Bench ${i}`,
        phone: `+91-${phone10}`,
        password: BENCH_PASSWORD,
        type: 'Bike',
        verification: 'approved',
        status: 'active',
      },
      now + i,
    );
  }
});
for (let i = 0; i < 20; i++) {
  await server.app.inject({
    method: 'POST',
    url: '/admin/api/rides',
    headers: { authorization: 'Bearer bench' },
    payload: { lat: 24.88 + i * 0.001, lng: 86.92 },
  });
}
const tokens: string[] = [];
for (let i = 0; i < CAPTAINS; i++) {
  const login = await server.app.inject({
    method: 'POST',
    url: '/api/captains/login',
    payload: { phone: String(9000000000 + i), password: BENCH_PASSWORD },
  });
  const token = (login.json() as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error(`bench-${i} could not log in: ${login.body}`);
  tokens.push(token);
}
const base = new URL(await server.listen({ port: 0, host: '127.0.0.1' }));
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

const latencies: number[] = [];
let errors = 0;

function send(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<void> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers: {
          authorization: `Bearer ${token}`,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
        },
        timeout: 5000,
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          latencies.push(performance.now() - started);
          if (res.statusCode !== 200) errors++;
          resolve();
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => {
      errors++;
      resolve();
    });
    req.end(payload);
  });
}

const timers: NodeJS.Timeout[] = [];
for (let i = 0; i < CAPTAINS; i++) {
  const id = `bench-${i}`;
  const token = tokens[i] ?? '';
  const phone10 = String(9000000000 + i);
  const lat = 24.88 + (i % 20) * 0.002;
  const lng = 86.92 + Math.floor(i / 20) * 0.002;
  const heartbeat = () =>
    void send('POST', '/api/captains/heartbeat', token, {
      captainId: id,
      phone: `+91-${phone10}`,
      status: 'online',
      isOnline: true,
      lat,
      lng,
      location: { lat, lng },
    });
  const poll = () =>
    void send(
      'GET',
      `/api/rides/incoming?captainId=${id}&phone=${phone10}&vehicleType=bike&lat=${lat}&lng=${lng}`,
      token,
    );
  // Spread the captains over the interval so they do not all fire in the same millisecond.
  timers.push(
    setTimeout(
      () => timers.push(setInterval(heartbeat, HEARTBEAT_MS)),
      (i * HEARTBEAT_MS) / CAPTAINS,
    ),
  );
  timers.push(setTimeout(() => timers.push(setInterval(poll, POLL_MS)), (i * POLL_MS) / CAPTAINS));
}

console.log(
  `Load: ${CAPTAINS} captains, heartbeat every ${HEARTBEAT_MS} ms, incoming poll every ${POLL_MS} ms, for ${seconds} s`,
);
await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
timers.forEach((timer) => clearTimeout(timer));
agent.destroy();
await server.close();

latencies.sort((a, b) => a - b);
const at = (q: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
const p50 = at(0.5);
const p99 = at(0.99);
console.log(
  `requests ${latencies.length}, errors ${errors}, p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${(latencies.at(-1) ?? NaN).toFixed(2)} ms`,
);
const ok = latencies.length > 0 && errors === 0 && p99 < P99_BUDGET_MS;
console.log(ok ? 'PASS' : `FAIL (budget: p99 < ${P99_BUDGET_MS} ms and no errors)`);
process.exit(ok ? 0 : 1);
