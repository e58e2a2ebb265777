// `npm run simulate` as a person runs it: a separate process that keeps playing until stopped.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN, startServer, type TestServer } from './harness';

describe('the simulate command', () => {
  let t: TestServer | undefined;
  let child: ChildProcess | undefined;
  afterEach(async () => {
    // exitCode is null while the process runs, so a test that fails before its own SIGINT still
    // leaves no simulator behind.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    await t?.server.close();
  });

  it('keeps running against a server on this machine and books near an online captain', async () => {
    // The simulator runs in a process of its own and cannot share a hand-driven test clock, so the
    // server runs on real time too.
    t = await startServer({ clock: Date.now });
    // Port 0 takes whatever port is free, and listen returns the full address, which the child
    // receives as SERVER_URL.
    const base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    await t.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1001',
      isOnline: true,
      lat: 24.9,
      lng: 86.9,
    });

    const output: string[] = [];
    const process_ = spawn('node_modules/.bin/tsx', ['server/simulator/main.ts'], {
      env: { ...process.env, SERVER_URL: base, ADMIN_TOKEN: TOKEN, BOOK_EVERY_SECONDS: '5' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = process_;
    // Both streams go into one list, so the checks below find a line whichever stream carried it,
    // and a failed match shows error output as well.
    process_.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    process_.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));

    await expect
      .poll(() => output.join(''), { timeout: 15_000, interval: 100 })
      .toMatch(/booked ride \S+ near captain c-1001/);
    const rides = (await t.admin('GET', '/rides')).body;
    expect(rides).toEqual([expect.objectContaining({ customer: 'Simulated Customer' })]);
    expect(output.join('')).toContain('Ctrl+C stops.');
    // The first round runs a full tick after the start, well past the moment it used to exit.
    expect(process_.exitCode).toBeNull();

    // The exit event comes on a later turn of the event loop, so listening after kill does not
    // miss it. Code 0 means the process handled the signal and ended by itself; death by the
    // signal would give null.
    process_.kill('SIGINT');
    const [code] = await once(process_, 'exit');
    expect(code).toBe(0);
  }, 30_000);
});
