// Captain sessions and tickets by the SHA-256 of their value; the values themselves are never stored.
import type { Db } from './connection';

export type SessionKind = 'session' | 'ticket';

export function createSessionRepository(db: Db) {
  const insertRow = db.prepare(
    `INSERT INTO captain_sessions (token_hash, captain_id, kind, expires_at)
     VALUES (@tokenHash, @captainId, @kind, @expiresAt)`,
  );
  const byHash = db.prepare<[string, string, number], { captain_id: string }>(
    'SELECT captain_id FROM captain_sessions WHERE token_hash = ? AND kind = ? AND expires_at > ?',
  );
  const deleteRow = db.prepare<[string]>('DELETE FROM captain_sessions WHERE token_hash = ?');
  const deleteExpired = db.prepare<[number]>('DELETE FROM captain_sessions WHERE expires_at <= ?');
  const failure = db.prepare<[string, number]>(
    'INSERT INTO login_failures (phone10, at) VALUES (?, ?)',
  );
  const failuresSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_failures WHERE phone10 = ? AND at > ?',
  );
  const clearFailures = db.prepare<[string]>('DELETE FROM login_failures WHERE phone10 = ?');
  const dropOldFailures = db.prepare<[number]>('DELETE FROM login_failures WHERE at <= ?');

  return {
    add(row: { tokenHash: string; captainId: string; kind: SessionKind; expiresAt: number }): void {
      insertRow.run(row);
    },
    captainOf(tokenHash: string, kind: SessionKind, now: number): string | undefined {
      return byHash.get(tokenHash, kind, now)?.captain_id;
    },
    remove(tokenHash: string): void {
      deleteRow.run(tokenHash);
    },
    removeExpired(now: number): void {
      deleteExpired.run(now);
    },
    recordFailure(phone10: string, at: number): void {
      failure.run(phone10, at);
    },
    failuresSince(phone10: string, since: number): number {
      return failuresSince.get(phone10, since)?.n ?? 0;
    },
    clearFailures(phone10: string): void {
      clearFailures.run(phone10);
    },
    dropFailuresBefore(at: number): void {
      dropOldFailures.run(at);
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
