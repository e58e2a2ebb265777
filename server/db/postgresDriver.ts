// The PostgreSQL driver: a `pg` pool behind the asynchronous interface. Transactions run
// SERIALIZABLE and are retried when PostgreSQL reports a conflict with a concurrent one, so a
// read-check-write inside one (an accept, a payout) is race-free across instances.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createRequire } from 'node:module';
import type { Sql, SqlValue } from './sql';

/** The part of `pg` this driver uses. */
interface PgClient {
  query(
    text: string,
    params?: readonly SqlValue[],
  ): Promise<{ rows: unknown[]; rowCount: number | null }>;
  release(destroy?: boolean): void;
}
interface PgPool extends Omit<PgClient, 'release'> {
  connect(): Promise<PgClient>;
  end(): Promise<void>;
  on(event: 'error', listener: (error: Error) => void): void;
}
interface PgConnection extends Omit<PgClient, 'release'> {
  connect(): Promise<void>;
  end(): Promise<void>;
  on(
    event: 'notification',
    listener: (message: { channel: string; payload?: string }) => void,
  ): void;
  on(event: 'error', listener: (error: Error) => void): void;
}
interface PgModule {
  Pool: new (options: { connectionString: string; max?: number }) => PgPool;
  /** One connection of its own: LISTEN needs one that stays. */
  Client: new (options: { connectionString: string }) => PgConnection;
  types: { setTypeParser(oid: number, parse: (text: string) => unknown): void };
}

const INT8_OID = 20;
const RETRIED_CODES = new Set(['40001', '40P01']); // serialization failure, deadlock
const MAX_ATTEMPTS = 20;
// Any fixed number: the key of the lock that keeps migrations of two instances apart.
const EXCLUSIVE_LOCK_KEY = 7_261_001;

/** `pg` is loaded only when PostgreSQL is asked for, so the embedded default never needs it. */
export function loadPg(): PgModule {
  return createRequire(import.meta.url)('pg') as PgModule;
}

/** `?` placeholders as PostgreSQL's `$1, $2, …` (no statement of ours has `?` in a literal). */
export const numberedPlaceholders = (text: string): string => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

interface Scope {
  client: PgClient;
  inTransaction: boolean;
}

export async function openPostgres(url: string, options: { poolSize?: number } = {}): Promise<Sql> {
  const pg = loadPg();
  // Row numbers and millisecond times are BIGINT; they fit a JavaScript number.
  pg.types.setTypeParser(INT8_OID, (text) => Number(text));
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
  pool.on('error', () => {}); // an idle client's broken connection is replaced on next use
  const scope = new AsyncLocalStorage<Scope>();

  const query = async (text: string, params: readonly SqlValue[] = []) =>
    (scope.getStore()?.client ?? pool).query(numberedPlaceholders(text), params);

  const withClient = async <T>(work: (client: PgClient) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    let broken = false;
    try {
      return await work(client);
    } catch (error) {
      broken = !(error as { code?: unknown }).code; // no SQL state: the connection itself failed
      throw error;
    } finally {
      client.release(broken);
    }
  };

  const attempt = async <T>(client: PgClient, work: () => Promise<T>): Promise<T> => {
    await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
    try {
      const result = await scope.run({ client, inTransaction: true }, work);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    }
  };

  const transaction = async <T>(work: () => Promise<T>): Promise<T> => {
    const outer = scope.getStore();
    if (outer?.inTransaction) return work();
    const run = (client: PgClient) => retrying(() => attempt(client, work));
    return outer ? run(outer.client) : withClient(run);
  };

  return {
    dialect: 'postgres',
    all: async <T>(text: string, params?: readonly SqlValue[]) =>
      (await query(text, params)).rows as T[],
    get: async <T>(text: string, params?: readonly SqlValue[]) =>
      (await query(text, params)).rows[0] as T | undefined,
    run: async (text, params) => ({ changes: (await query(text, params)).rowCount ?? 0 }),
    exec: async (script) => void (await query(script)),
    transaction,
    exclusive: (work) =>
      withClient(async (client) => {
        await client.query(`SELECT pg_advisory_lock(${EXCLUSIVE_LOCK_KEY})`);
        try {
          return await scope.run({ client, inTransaction: false }, work);
        } finally {
          await client.query(`SELECT pg_advisory_unlock(${EXCLUSIVE_LOCK_KEY})`);
        }
      }),
    listen: (channel, onPayload) => listenOn(pg, url, channel, onPayload),
    close: () => pool.end(),
  };
}

const RELISTEN_MS = 500;

async function listenOn(
  pg: PgModule,
  url: string,
  channel: string,
  onPayload: (payload: string) => void,
): Promise<() => Promise<void>> {
  let stopped = false;
  let client: PgConnection | undefined;
  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (message) => {
      if (message.channel === channel && message.payload !== undefined) onPayload(message.payload);
    });
    next.on('error', () => {
      // A lost connection is made again; what was sent meanwhile is not heard.
      if (client !== next || stopped) return;
      client = undefined;
      void next.end().catch(() => {});
      reconnect();
    });
    await next.connect();
    await next.query(`LISTEN ${channel}`);
    client = next;
  };
  const reconnect = (): void => {
    if (stopped) return;
    setTimeout(() => void connect().catch(reconnect), RELISTEN_MS).unref();
  };
  await connect();
  return async () => {
    stopped = true;
    await client?.end().catch(() => {});
  };
}

async function retrying<T>(attemptOnce: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attemptOnce();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (tries >= MAX_ATTEMPTS || typeof code !== 'string' || !RETRIED_CODES.has(code))
        throw error;
      // A short random pause, growing with each conflict, lets the other transaction finish.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * tries));
    }
  }
}
