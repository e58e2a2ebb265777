// First answers to requests that carried an Idempotency-Key, replayed for repeats of that key.
import type { Sql } from './sql';

/**
 * Keeps one answer per scope and key, together with the hash of the request body it belongs to.
 * Lookup returns that hash without comparing it, so telling a true repeat from a key reused for
 * another body is the caller's part.
 */
export interface StoredAnswer {
  status: number;
  body: unknown;
}

export interface RememberedAnswer extends StoredAnswer {
  bodyHash: string;
}

export function createIdempotencyRepository(db: Sql) {
  return {
    /** The answer stored for `key` at or after `since`. */
    async find(scope: string, key: string, since: number): Promise<RememberedAnswer | undefined> {
      const row = await db.get<{ status: number; body: string; body_hash: string }>(
        'SELECT status, body, body_hash FROM idempotency WHERE scope = ? AND key = ? AND created_at >= ?',
        [scope, key, since],
      );
      return (
        row && {
          status: row.status,
          body: JSON.parse(row.body) as unknown,
          bodyHash: row.body_hash,
        }
      );
    },
    // Overwrites on conflict because a row too old for find still occupies its primary key until
    // it is expired; a plain insert would fail on it.
    async remember(scope: string, key: string, answer: RememberedAnswer, at: number) {
      await db.run(
        `INSERT INTO idempotency (scope, key, body_hash, status, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(scope, key) DO UPDATE SET body_hash = excluded.body_hash,
           status = excluded.status, body = excluded.body, created_at = excluded.created_at`,
        [scope, key, answer.bodyHash, answer.status, JSON.stringify(answer.body), at],
      );
    },
    // Strictly older rows go, matching find's inclusive bound: with the same cutoff, a row find
    // can still return is kept.
    async expireBefore(at: number): Promise<void> {
      await db.run('DELETE FROM idempotency WHERE created_at < ?', [at]);
    },
  };
}
