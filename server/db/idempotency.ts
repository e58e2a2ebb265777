// First answers to requests that carried an Idempotency-Key, replayed for repeats of that key.
import type { Db } from './connection';

export interface StoredAnswer {
  status: number;
  body: unknown;
}

export interface RememberedAnswer extends StoredAnswer {
  bodyHash: string;
}

export function createIdempotencyRepository(db: Db) {
  const read = db.prepare<
    [string, string, number],
    { status: number; body: string; body_hash: string }
  >(
    'SELECT status, body, body_hash FROM idempotency WHERE scope = ? AND key = ? AND created_at >= ?',
  );
  const write = db.prepare(
    `INSERT OR REPLACE INTO idempotency (scope, key, body_hash, status, body, created_at)
     VALUES (@scope, @key, @bodyHash, @status, @body, @at)`,
  );
  const expire = db.prepare<[number]>('DELETE FROM idempotency WHERE created_at < ?');
  return {
    /** The answer stored for `key` at or after `since`. */
    find(scope: string, key: string, since: number): RememberedAnswer | undefined {
      const row = read.get(scope, key, since);
      return (
        row && {
          status: row.status,
          body: JSON.parse(row.body) as unknown,
          bodyHash: row.body_hash,
        }
      );
    },
    remember(scope: string, key: string, answer: RememberedAnswer, at: number): void {
      write.run({
        scope,
        key,
        bodyHash: answer.bodyHash,
        status: answer.status,
        body: JSON.stringify(answer.body),
        at,
      });
    },
    expireBefore(at: number): void {
      expire.run(at);
    },
  };
}
