// The operator token: made once when none is configured, kept across restarts, shown only when made.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

describe('operator token', () => {
  // Real files in a directory of their own, because a token can outlast a restart only if the
  // database does. An in-memory one would be gone with the first server.
  const dir = mkdtempSync(join(tmpdir(), 'miravo-token-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The adminToken key is left out altogether when none is given, so the server sees an option
  // that is absent and not one set to undefined.
  const open = (dbPath: string, adminToken?: string) =>
    buildServer({ dbPath, distDir: '/nonexistent-dist', ...(adminToken ? { adminToken } : {}) });
  // Tries a token on an operator route through inject, which needs no listening port, and returns
  // just the status.
  const status = async (server: Awaited<ReturnType<typeof open>>, token: string) =>
    (
      await server.app.inject({
        url: '/admin/api/captains',
        headers: { authorization: `Bearer ${token}` },
      })
    ).statusCode;

  it('is made on the first start only and still opens the API after a restart', async () => {
    const dbPath = join(dir, 'kept.sqlite');
    const first = await open(dbPath);
    const made = first.createdAdminToken;
    expect(made).toMatch(/^[\w-]{32}$/);
    expect(await status(first, made!)).toBe(200);
    // Closed before the file is read and opened again, so the second server starts from what the
    // first one left on disk.
    await first.close();
    // Only a hash of it is kept in the file.
    expect(readFileSync(dbPath).includes(Buffer.from(made!))).toBe(false);

    const second = await open(dbPath);
    // A token is handed out only by the start that made it. Here one is already stored, so the
    // caller gets none, yet the first one still opens the API.
    expect(second.createdAdminToken).toBeUndefined();
    expect(await status(second, made!)).toBe(200);
    expect(await status(second, 'guessed')).toBe(401);
    await second.close();
  });

  it('uses a configured token instead, leaving the kept one aside', async () => {
    const dbPath = join(dir, 'configured.sqlite');
    const first = await open(dbPath);
    const made = first.createdAdminToken!;
    await first.close();
    const configured = await open(dbPath, 'configured-token');
    expect(configured.createdAdminToken).toBeUndefined();
    expect(await status(configured, 'configured-token')).toBe(200);
    // The stored token stops working while another is configured; the two are not accepted side by
    // side.
    expect(await status(configured, made)).toBe(401);
    await configured.close();
  });

  it('lets the built-in simulated customer in without the token being shown', async () => {
    // No token is configured, so one is made at this start. The test uses it only to read the
    // rides afterwards and never passes it to the simulator.
    const server = await buildServer({ dbPath: ':memory:', seedDemo: true, captainAuth: 'open' });
    // Brings a captain online near the place where rides are made, before the simulator is asked
    // to act.
    await server.app.inject({
      method: 'POST',
      url: '/api/captains/heartbeat',
      payload: { captainId: 'c-1001', isOnline: true, lat: 24.9, lng: 86.9 },
    });
    // Runs one round by hand, so the test does not depend on a timer and can expect exactly one
    // ride.
    await server.simulator.tick();
    const rides = await server.app.inject({
      url: '/admin/api/rides',
      headers: { authorization: `Bearer ${server.createdAdminToken}` },
    });
    expect(rides.json()).toEqual([expect.objectContaining({ customer: 'Simulated Customer' })]);
    await server.close();
  });
});
