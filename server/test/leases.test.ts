// Work that must run once among instances goes to one holder at a time.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createLeaseRepository } from '../db/leases';
import { startServer, type TestServer } from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await startServer({ seedDemo: false });
});
afterAll(() => t.server.close());

it('gives a lease to one instance, lets it renew, and hands it over only once it lapsed', async () => {
  // Two repositories on one database stand for two instances: the claims below show that each
  // counts as a holder of its own.
  const one = createLeaseRepository(t.server.ctx.repos.db);
  const other = createLeaseRepository(t.server.ctx.repos.db);
  // The time is passed in as a number, so leases lapse without any waiting.
  const at = 1_000_000;
  expect(await one.claim('round', 5000, at)).toBe(true);
  expect(await other.claim('round', 5000, at + 1)).toBe(false);
  expect(await one.claim('round', 5000, at + 4000)).toBe(true); // renewed until at + 9000
  // Past the first term, which ended at + 5000, but within the renewed one.
  expect(await other.claim('round', 5000, at + 8000)).toBe(false);
  expect(await other.claim('round', 5000, at + 9001)).toBe(true);
  // The former holder has no priority: the other's lease now runs until at + 14001.
  expect(await one.claim('round', 5000, at + 9002)).toBe(false);
  // Leases are separate by name, so a different one is still free.
  expect(await one.claim('another', 5000, at + 9002)).toBe(true);
});
