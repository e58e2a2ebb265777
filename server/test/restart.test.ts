// State written to a database file survives closing the server and building it again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDriver } from '../db/connection';
import { SCHEMA_VERSION, migrate, schemaVersion } from '../db/migrations';
import { register, startServer, type Json } from './harness';
import { databaseOptions } from './testDatabase';

// Both tests work on real files inside one temporary directory, because the thing under test is
// what a second server reads from disk after the first has closed. The directory is removed
// recursively once both have finished, so a test must close its server or driver before it ends.
describe('restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'miravo-restart-'));
  // `mkdtempSync` creates `dir` alone. Nothing here creates `nested`, so the first start has to
  // succeed with a parent directory that is not there yet.
  const dbPath = join(dir, 'nested', 'miravo.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps captains, rides, wallet and settings, and does not seed twice', async () => {
    const first = await startServer({ dbPath });
    await register(first, {
      id: 'c-r1',
      name: 'Restart',
      phone: '9012345678',
      extra: { kept: true },
    });
    const ride = (await first.admin('POST', '/rides', { captainId: 'c-1001', fare: 70 })).body;
    await first.call('PUT', `/api/rides/${ride.id}`, {
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    await first.call('POST', '/api/transactions', {
      userId: 'c-1001',
      type: 'earning',
      amount: 42,
    });
    await first.admin('PUT', '/settings', { maintenance: true });
    // The expected balance and captain count are read from the running server after the last
    // write, not written as constants, so the test needs no knowledge of the demo figures. If the
    // second start seeded extra captains, the length comparison would fail.
    const balance = (await first.call('GET', '/api/earnings/c-1001')).body.wallet.balance;
    const captains = (await first.call('GET', '/api/captains')).body.length;
    await first.server.close();

    const second = await startServer({ dbPath });
    const reloaded = await second.call('GET', '/api/captains');
    expect(reloaded.body).toHaveLength(captains);
    // `verification` was not part of the registration above, so this checks a value set by the
    // server as well as the nested `extra` object the client sent.
    expect(reloaded.body.find((c: Json) => c.id === 'c-r1')).toMatchObject({
      extra: { kept: true },
      verification: 'pending',
    });
    expect((await second.call('GET', `/api/rides/${ride.id}`)).body).toMatchObject({
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    expect((await second.call('GET', '/api/earnings/c-1001')).body.wallet.balance).toBe(balance);
    expect((await second.call('GET', '/api/settings')).body.maintenance).toBe(true);
    // An id sequence that began again after the restart would hand out the stored ride's id a
    // second time.
    const next = (await second.admin('POST', '/rides', { captainId: 'c-1001' })).body;
    expect(next.id).not.toBe(ride.id);
    expect(await schemaVersion(second.server.ctx.repos.db)).toBe(SCHEMA_VERSION);
    await second.server.close();
  });

  it('brings a database of the first schema version up to date, keeping its rows', async () => {
    const oldPath = join(dir, 'old.sqlite');
    const old = await openDriver(await databaseOptions(oldPath));
    // Stopping at version 1 leaves the old table layout in place. The rows go in by plain SQL, and
    // the later `startServer` has to carry them up to `SCHEMA_VERSION`.
    await migrate(old, 1);
    await old.run('INSERT INTO notifications (created_at, doc) VALUES (?, ?)', [
      1,
      '{"title":"kept"}',
    ]);
    const addCaptain = (id: string, phone10: string, doc: string) =>
      old.run(
        "INSERT INTO captains (id, phone10, verification, created_at, doc) VALUES (?, ?, 'approved', 1, ?)",
        [id, phone10, doc],
      );
    // The two records cover how the class is derived: " Auto " must be found as `auto`, so blanks
    // and capitals are dropped, and the second must be found as `cab`, so `vehicleType` wins over
    // `type`.
    await addCaptain('c-old-1', '9000000101', '{"id":"c-old-1","type":" Auto "}');
    await addCaptain('c-old-2', '9000000102', '{"id":"c-old-2","type":"Bike","vehicleType":"Cab"}');
    await old.close();
    // Demo data stays off so that the exact `toEqual` on the notifications cannot be upset by
    // seeded rows.
    const t = await startServer({ dbPath: oldPath, seedDemo: false });
    expect(await schemaVersion(t.server.ctx.repos.db)).toBe(SCHEMA_VERSION);
    expect((await t.admin('GET', '/notifications')).body).toEqual([{ title: 'kept' }]);
    // Offers match the class column: old records get it as the record checks read it.
    const { captains } = t.server.ctx.repos;
    // Both ids are passed on each call, so only the wanted class decides which one comes back. The
    // result is keyed by captain id, and the spread turns its keys into a plain array.
    const among = async (wanted: string) => [
      ...(await captains.driversAmong(['c-old-1', 'c-old-2'], wanted)).keys(),
    ];
    expect(await among('auto')).toEqual(['c-old-1']);
    expect(await among('cab')).toEqual(['c-old-2']);
    await t.server.close();
  });
});
