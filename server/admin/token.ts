// The operator token: configured, or made once and kept (as a hash) in the database, so it
// stays the same across restarts and is shown only on the run that made it.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection';

const digest = (value: string) => createHash('sha256').update(value).digest();

export interface OperatorTokens {
  /** Whether `given` is the operator token (or the server's own in-process one). */
  accepts(given: string): boolean;
  /** The token made on this run, to be shown once; absent when it was configured or kept. */
  created?: string;
  /** A token valid only inside this process, for the built-in simulated customer. */
  internal: string;
}

function storedOrNewHash(db: Db, now: number): { hash: Buffer; created?: string } {
  const row = db.prepare('SELECT token_hash FROM operator_token WHERE id = 1').get() as
    { token_hash: string } | undefined;
  if (row) return { hash: Buffer.from(row.token_hash, 'hex') };
  const created = randomBytes(24).toString('base64url');
  const hash = digest(created);
  db.prepare('INSERT INTO operator_token (id, token_hash, created_at) VALUES (1, ?, ?)').run(
    hash.toString('hex'),
    now,
  );
  return { hash, created };
}

export function operatorTokens(
  db: Db,
  configured: string | undefined,
  now: number,
): OperatorTokens {
  const internal = randomBytes(24).toString('base64url');
  const { hash, created } = configured
    ? { hash: digest(configured), created: undefined }
    : storedOrNewHash(db, now);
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
