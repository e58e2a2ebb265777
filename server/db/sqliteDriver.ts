// The embedded driver: better-sqlite3 behind the asynchronous interface. SQLite answers at once,
// so a transaction whose work awaits would let other requests' statements slip into it; they
// wait for it instead, and transactions run one after another.
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Sql, SqlValue } from './sql';

export function openSqlite(path: string): Sql {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');

  const statements = new Map<string, Database.Statement>();
  const prepared = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };

  // Inside exclusive work (and its transactions) this context is set.
  const holder = new AsyncLocalStorage<true>();
  let queue: Promise<unknown> = Promise.resolve();
  let waiting = 0;

  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    if (holder.getStore()) return work();
    waiting += 1;
    const turn = queue.then(() => holder.run(true, work));
    queue = turn.then(
      () => (waiting -= 1),
      () => (waiting -= 1),
    );
    return turn;
  };

  /** Runs a statement now, or after the transactions already under way. */
  const statement = <T>(run: () => T): Promise<T> => {
    if (holder.getStore() || waiting === 0) {
      try {
        return Promise.resolve(run());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return exclusive(async () => run());
  };

  return {
    dialect: 'sqlite',
    all: <T>(text: string, params: readonly SqlValue[] = []) =>
      statement(() => prepared(text).all(...params) as T[]),
    get: <T>(text: string, params: readonly SqlValue[] = []) =>
      statement(() => prepared(text).get(...params) as T | undefined),
    run: (text, params = []) =>
      statement(() => ({ changes: prepared(text).run(...params).changes })),
    exec: (script) => statement(() => void db.exec(script)),
    transaction: <T>(work: () => Promise<T>): Promise<T> => {
      if (db.inTransaction && holder.getStore()) return work(); // joins the outer one
      return exclusive(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work();
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      });
    },
    exclusive,
    close: async () => {
      await exclusive(async () => db.close());
    },
  };
}
