// Bookings as JSON documents, plus which captains each booking was offered to or declined by.
import { randomUUID } from 'node:crypto';
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';

export function createRideRepository(db: Sql) {
  const columns = (doc: Doc): [string, string | null, string, string] => [
    String(doc.status ?? ''),
    doc.captainId === undefined || doc.captainId === null ? null : String(doc.captainId),
    JSON.stringify(doc),
    String(doc.id),
  ];
  const docs = async (text: string, params: (string | number)[] = []) =>
    (await db.all<{ doc: string }>(text, params)).map((row) => parseDoc(row.doc));

  return {
    /** Stores a new booking under the next free id and returns it with that id. */
    insert: (fields: Doc, createdAt: number): Promise<Doc> =>
      db.transaction(async () => {
        // The id comes from the row number the database hands out, unique across instances.
        const placeholder = `new-${randomUUID()}`;
        const row = await db.get<{ seq: number }>(
          `INSERT INTO rides (id, status, captain_id, created_at, doc) VALUES (?, '', NULL, ?, '{}')
           RETURNING seq`,
          [placeholder, createdAt],
        );
        const doc = { ...fields, id: String(1000 + Number(row?.seq)) };
        const [status, captainId, text, id] = columns(doc);
        await db.run('UPDATE rides SET id = ?, status = ?, captain_id = ?, doc = ? WHERE id = ?', [
          id,
          status,
          captainId,
          text,
          placeholder,
        ]);
        return doc;
      }),
    async save(doc: Doc): Promise<void> {
      await db.run(
        'UPDATE rides SET status = ?, captain_id = ?, doc = ? WHERE id = ?',
        columns(doc),
      );
    },
    async get(id: string): Promise<Doc | undefined> {
      const row = await db.get<{ doc: string }>('SELECT doc FROM rides WHERE id = ?', [id]);
      return row && parseDoc(row.doc);
    },
    list: (): Promise<Doc[]> => docs('SELECT doc FROM rides ORDER BY seq'),
    /** One captain's rides, oldest first, as the full list orders them. */
    forCaptain: (captainId: string): Promise<Doc[]> =>
      docs('SELECT doc FROM rides WHERE captain_id = ? ORDER BY seq', [captainId]),
    /** Bookings still looking for a captain, created at or after `since`. */
    openSince: (since: number): Promise<Doc[]> =>
      docs(
        "SELECT doc FROM rides WHERE status IN ('searching', 'pending') AND created_at >= ? ORDER BY seq",
        [since],
      ),
    async recordOffer(rideId: string, captainId: string): Promise<void> {
      await db.run(
        'INSERT INTO ride_offers (ride_id, captain_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
        [rideId, captainId],
      );
    },
    async recordDecline(rideId: string, captainId: string): Promise<void> {
      await db.run(
        `INSERT INTO ride_offers (ride_id, captain_id, declined) VALUES (?, ?, 1)
         ON CONFLICT(ride_id, captain_id) DO UPDATE SET declined = 1`,
        [rideId, captainId],
      );
    },
    async declinedBy(captainId: string): Promise<Set<string>> {
      const rows = await db.all<{ ride_id: string }>(
        'SELECT ride_id FROM ride_offers WHERE captain_id = ? AND declined = 1',
        [captainId],
      );
      return new Set(rows.map((row) => row.ride_id));
    },
    /** Captains offered this booking who neither declined it nor heard that it is taken. */
    async offeredTo(rideId: string): Promise<string[]> {
      const rows = await db.all<{ captain_id: string }>(
        'SELECT captain_id FROM ride_offers WHERE ride_id = ? AND declined = 0 AND settled = 0',
        [rideId],
      );
      return rows.map((row) => row.captain_id);
    },
    /** The offered captains heard that the booking is taken; they hear no more of it. */
    async settleOffers(rideId: string): Promise<void> {
      await db.run('UPDATE ride_offers SET settled = 1 WHERE ride_id = ?', [rideId]);
    },
  };
}

export type RideRepository = ReturnType<typeof createRideRepository>;
