// Captain sessions and tickets by the SHA-256 of their value; the values themselves are never stored.
import type { Sql, SqlValue } from './sql';

export type SessionKind = 'session' | 'ticket';

export function createSessionRepository(db: Sql) {
  const write = async (text: string, params: SqlValue[]) => {
    await db.run(text, params);
  };
  return {
    add: (row: {
      tokenHash: string;
      captainId: string;
      kind: SessionKind;
      expiresAt: number;
    }): Promise<void> =>
      write(
        'INSERT INTO captain_sessions (token_hash, captain_id, kind, expires_at) VALUES (?, ?, ?, ?)',
        [row.tokenHash, row.captainId, row.kind, row.expiresAt],
      ),
    // Unknown hash, wrong kind and expired row all give undefined alike. A row whose `expires_at`
    // equals `now` already counts as expired.
    async captainOf(
      tokenHash: string,
      kind: SessionKind,
      now: number,
    ): Promise<string | undefined> {
      const row = await db.get<{ captain_id: string }>(
        'SELECT captain_id FROM captain_sessions WHERE token_hash = ? AND kind = ? AND expires_at > ?',
        [tokenHash, kind, now],
      );
      return row?.captain_id;
    },
    /** Removes the row and answers whether it was there: a ticket is spent exactly once. */
    async remove(tokenHash: string): Promise<boolean> {
      // The DELETE is itself the test, so two concurrent calls with one hash cannot both get true.
      // Kind and expiry are not looked at here.
      const { changes } = await db.run('DELETE FROM captain_sessions WHERE token_hash = ?', [
        tokenHash,
      ]);
      return changes > 0;
    },
    // The bound complements the one in `captainOf`: with the same `now`, only rows it already
    // refuses are deleted.
    removeExpired: (now: number): Promise<void> =>
      write('DELETE FROM captain_sessions WHERE expires_at <= ?', [now]),
    // One row per failure, so `failuresSince` can count over whatever window its caller picks.
    recordFailure: (phone10: string, at: number): Promise<void> =>
      write('INSERT INTO login_failures (phone10, at) VALUES (?, ?)', [phone10, at]),
    // The bound is exclusive: with failures at 1000, 1001 and 1500, `since` = 1000 counts 2.
    async failuresSince(phone10: string, since: number): Promise<number> {
      const row = await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM login_failures WHERE phone10 = ? AND at > ?',
        [phone10, since],
      );
      return Number(row?.n ?? 0);
    },
    clearFailures: (phone10: string): Promise<void> =>
      write('DELETE FROM login_failures WHERE phone10 = ?', [phone10]),
    // With the same time as `since`, this drops just the rows `failuresSince` leaves out, so its
    // count stays the same.
    dropFailuresBefore: (at: number): Promise<void> =>
      write('DELETE FROM login_failures WHERE at <= ?', [at]),
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
