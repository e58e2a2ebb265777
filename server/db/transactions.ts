// The wallet ledger: one row per transaction, at most one ride earning per ride.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

export function createTransactionRepository(db: Db) {
  const insertRow = db.prepare(
    `INSERT INTO transactions (user_id, type, ride_id, created_at, doc)
     VALUES (@userId, @type, @rideId, @createdAt, '{}')`,
  );
  const setDoc = db.prepare<[string, number]>('UPDATE transactions SET doc = ? WHERE seq = ?');
  const earningForRide = db.prepare<[string], { seq: number }>(
    "SELECT seq FROM transactions WHERE ride_id = ? AND type = 'ride_earning'",
  );
  const forUser = db.prepare<[string, number], { doc: string }>(
    'SELECT doc FROM transactions WHERE user_id = ? ORDER BY seq DESC LIMIT ?',
  );
  const newest = db.prepare<[number], { doc: string }>(
    'SELECT doc FROM transactions ORDER BY seq DESC LIMIT ?',
  );

  return {
    insert: db.transaction((fields: Doc, rideId: string | null, createdAt: number): Doc => {
      const info = insertRow.run({
        userId: String(fields.userId),
        type: String(fields.type),
        rideId,
        createdAt,
      });
      const doc = { ...fields, id: Number(info.lastInsertRowid) };
      setDoc.run(JSON.stringify(doc), Number(info.lastInsertRowid));
      return doc;
    }),
    hasRideEarning(rideId: string): boolean {
      return earningForRide.get(rideId) !== undefined;
    },
    forUser(userId: string, limit = 50): Doc[] {
      return forUser.all(userId, limit).map((row) => parseDoc(row.doc));
    },
    newestFirst(limit = 500): Doc[] {
      return newest.all(limit).map((row) => parseDoc(row.doc));
    },
  };
}

export type TransactionRepository = ReturnType<typeof createTransactionRepository>;
