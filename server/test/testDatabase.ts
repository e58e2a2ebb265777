// The database the server tests run on: SQLite by default, PostgreSQL in the `server-postgres`
// project (one suite, two databases). On PostgreSQL, ':memory:' is a new database each time
// and a file path names one database, so a restart on the same path finds its data again.
import { createHash } from 'node:crypto';
import { inject } from 'vitest';
import type { BuildOptions } from '../app';
import { loadPg } from '../db/postgresDriver';

declare module 'vitest' {
  export interface ProvidedContext {
    /** `postgres://user@host:port` of the cluster the global setup started; '' for SQLite. */
    postgresBase: string;
  }
}

export const onPostgres = (): boolean => process.env.MIRAVO_TEST_DATABASE === 'postgres';

let fresh = 0;
const created = new Set<string>();

async function ensureDatabase(base: string, name: string): Promise<string> {
  if (!created.has(name)) {
    const { Client } = loadPg();
    const admin = new Client({ connectionString: `${base}/postgres` });
    await admin.connect();
    try {
      const exists = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
      if (exists.rows.length === 0) await admin.query(`CREATE DATABASE ${name}`);
    } finally {
      await admin.end();
    }
    created.add(name);
  }
  return `${base}/${name}`;
}

/** Build options that put a test server on this run's database. */
export async function databaseOptions(
  dbPath: string | undefined,
): Promise<Pick<BuildOptions, 'dbPath' | 'databaseUrl'>> {
  if (!onPostgres()) return { dbPath: dbPath ?? ':memory:' };
  const base = inject('postgresBase');
  const worker = process.env.VITEST_POOL_ID ?? '0';
  const name =
    dbPath === undefined || dbPath === ':memory:'
      ? `t_${process.pid}_${worker}_${++fresh}`
      : `f_${createHash('sha256').update(dbPath).digest('hex').slice(0, 24)}`;
  return { databaseUrl: await ensureDatabase(base, name) };
}
