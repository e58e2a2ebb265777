// Work that must run once among several instances (the simulated customer's rounds, sweeps) is
// done by whoever holds its lease; a holder renews it, and a lapsed one is anyone's to take.
import { randomUUID } from 'node:crypto';
import type { Sql } from './sql';

export function createLeaseRepository(db: Sql) {
  const holder = randomUUID();
  return {
    /** Whether this process holds `name` for the next `forMs` (taking it when free or lapsed). */
    async claim(name: string, forMs: number, now = Date.now()): Promise<boolean> {
      const row = await db.get<{ holder: string }>(
        `INSERT INTO leases (name, holder, until) VALUES (?, ?, ?)
         ON CONFLICT(name) DO UPDATE SET holder = excluded.holder, until = excluded.until
           WHERE leases.holder = excluded.holder OR leases.until < ?
         RETURNING holder`,
        [name, holder, now + forMs, now],
      );
      return row?.holder === holder;
    },
  };
}

export type LeaseRepository = ReturnType<typeof createLeaseRepository>;
