// The wallet ledger: one row per transaction, at most one ride earning per ride.
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';

export function createTransactionRepository(db: Sql) {
  const docs = async (text: string, params: (string | number)[]) =>
    (await db.all<{ doc: string }>(text, params)).map((row) => parseDoc(row.doc));
  return {
    // The id comes from the database, so the row goes in with an empty document and is rewritten
    // once seq is known. One transaction holds both steps, so a failed update does not leave an
    // empty document behind. Because id follows the spread, an id already in fields is
    // overwritten.
    insert: (fields: Doc, rideId: string | null, createdAt: number): Promise<Doc> =>
      db.transaction(async () => {
        const row = await db.get<{ seq: number }>(
          `INSERT INTO transactions (user_id, type, ride_id, created_at, doc)
           VALUES (?, ?, ?, ?, '{}') RETURNING seq`,
          [String(fields.userId), String(fields.type), rideId, createdAt],
        );
        const seq = Number(row?.seq);
        const doc = { ...fields, id: seq };
        await db.run('UPDATE transactions SET doc = ? WHERE seq = ?', [JSON.stringify(doc), seq]);
        return doc;
      }),
    // Matches the ride_id and type columns, not the document: an earning counts only if its ride
    // was passed to insert as rideId, and a ride named only inside fields is not found.
    async hasRideEarning(rideId: string): Promise<boolean> {
      const row = await db.get(
        "SELECT seq FROM transactions WHERE ride_id = ? AND type = 'ride_earning'",
        [rideId],
      );
      return row !== undefined;
    },
    forUser: (userId: string, limit = 50): Promise<Doc[]> =>
      docs('SELECT doc FROM transactions WHERE user_id = ? ORDER BY seq DESC LIMIT ?', [
        userId,
        limit,
      ]),
    // Spans all users; the highest seq comes first, whatever createdAt says.
    newestFirst: (limit = 500): Promise<Doc[]> =>
      docs('SELECT doc FROM transactions ORDER BY seq DESC LIMIT ?', [limit]),
  };
}

export type TransactionRepository = ReturnType<typeof createTransactionRepository>;
