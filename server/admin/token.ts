// The operator token: configured, or made once and kept (as a hash) in the database, so it
// stays the same across restarts and is shown only on the run that made it.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../db/sql';

const digest = (value: string) => createHash('sha256').update(value).digest();

export interface OperatorTokens {
  /** Whether `given` is the operator token (or the server's own in-process one). */
  accepts(given: string): boolean;
  /** The token made on this run, to be shown once; absent when it was configured or kept. */
  created?: string;
  /** A token valid only inside this process, for the built-in simulated customer. */
  internal: string;
}

/** The kept hash, or a new token; instances starting together agree on one. */
async function storedOrNewHash(db: Sql, now: number): Promise<{ hash: Buffer; created?: string }> {
  const created = randomBytes(24).toString('base64url');
  const { changes } = await db.run(
    'INSERT INTO operator_token (id, token_hash, created_at) VALUES (1, ?, ?) ON CONFLICT DO NOTHING',
    [digest(created).toString('hex'), now],
  );
  const row = await db.get<{ token_hash: string }>(
    'SELECT token_hash FROM operator_token WHERE id = 1',
  );
  const hash = Buffer.from(row?.token_hash ?? '', 'hex');
  return changes > 0 ? { hash, created } : { hash };
}

export async function operatorTokens(
  db: Sql,
  configured: string | undefined,
  now: number,
): Promise<OperatorTokens> {
  const internal = randomBytes(24).toString('base64url');
  const { hash, created } = configured
    ? { hash: digest(configured), created: undefined }
    : await storedOrNewHash(db, now);
  const valid = [hash, digest(internal)];
  return {
    accepts(given) {
      const candidate = digest(given);
      // Every candidate is compared with every hash, so the time taken says nothing.
      return valid.map((expected) => timingSafeEqual(candidate, expected)).includes(true);
    },
    ...(created === undefined ? {} : { created }),
    internal,
  };
}
