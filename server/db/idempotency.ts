// First answers to requests that carried an Idempotency-Key, replayed for repeats of that key.
import type { Db } from './connection';

export interface StoredAnswer {
  status: number;
  body: unknown;
}

export function createIdempotencyRepository(db: Db) {
  const read = db.prepare<[string, string], { status: number; body: string }>(
    'SELECT status, body FROM idempotency WHERE scope = ? AND key = ?',
  );
  const write = db.prepare(
    'INSERT INTO idempotency (scope, key, status, body, created_at) VALUES (@scope, @key, @status, @body, @at)',
  );
  return {
    find(scope: string, key: string): StoredAnswer | undefined {
      const row = read.get(scope, key);
      return row && { status: row.status, body: JSON.parse(row.body) as unknown };
    },
    remember(scope: string, key: string, answer: StoredAnswer, at: number): void {
      write.run({ scope, key, status: answer.status, body: JSON.stringify(answer.body), at });
    },
  };
}
