// Bookings as JSON documents, plus which captains each booking was offered to or declined by.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

export function createRideRepository(db: Db) {
  const nextSeq = db.prepare<[], { next: number }>(
    "SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'rides'), 0) + 1 AS next",
  );
  const insertRow = db.prepare(
    `INSERT INTO rides (id, status, captain_id, created_at, doc)
     VALUES (@id, @status, @captainId, @createdAt, @doc)`,
  );
  const updateRow = db.prepare(
    'UPDATE rides SET status = @status, captain_id = @captainId, doc = @doc WHERE id = @id',
  );
  const byId = db.prepare<[string], { doc: string }>('SELECT doc FROM rides WHERE id = ?');
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM rides ORDER BY seq');
  const ofCaptain = db.prepare<[string], { doc: string }>(
    'SELECT doc FROM rides WHERE captain_id = ? ORDER BY seq',
  );
  const open = db.prepare<[number], { doc: string }>(
    "SELECT doc FROM rides WHERE status IN ('searching', 'pending') AND created_at >= ? ORDER BY seq",
  );
  const offer = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO ride_offers (ride_id, captain_id) VALUES (?, ?)',
  );
  const decline = db.prepare<[string, string]>(
    `INSERT INTO ride_offers (ride_id, captain_id, declined) VALUES (?, ?, 1)
     ON CONFLICT(ride_id, captain_id) DO UPDATE SET declined = 1`,
  );
  const declined = db.prepare<[string], { ride_id: string }>(
    'SELECT ride_id FROM ride_offers WHERE captain_id = ? AND declined = 1',
  );
  const offeredTo = db.prepare<[string], { captain_id: string }>(
    'SELECT captain_id FROM ride_offers WHERE ride_id = ?',
  );

  const columns = (doc: Doc) => ({
    id: String(doc.id),
    status: String(doc.status ?? ''),
    captainId: doc.captainId === undefined || doc.captainId === null ? null : String(doc.captainId),
    doc: JSON.stringify(doc),
  });

  return {
    /** Stores a new booking under the next free id and returns it with that id. */
    insert(fields: Doc, createdAt: number): Doc {
      const id = String(1000 + (nextSeq.get()?.next ?? 1));
      const doc = { ...fields, id };
      insertRow.run({ ...columns(doc), createdAt });
      return doc;
    },
    save(doc: Doc): void {
      updateRow.run(columns(doc));
    },
    get(id: string): Doc | undefined {
      const row = byId.get(id);
      return row && parseDoc(row.doc);
    },
    list(): Doc[] {
      return all.all().map((row) => parseDoc(row.doc));
    },
    /** One captain's rides, oldest first, as the full list orders them. */
    forCaptain(captainId: string): Doc[] {
      return ofCaptain.all(captainId).map((row) => parseDoc(row.doc));
    },
    /** Bookings still looking for a captain, created at or after `since`. */
    openSince(since: number): Doc[] {
      return open.all(since).map((row) => parseDoc(row.doc));
    },
    recordOffer(rideId: string, captainId: string): void {
      offer.run(rideId, captainId);
    },
    recordDecline(rideId: string, captainId: string): void {
      decline.run(rideId, captainId);
    },
    declinedBy(captainId: string): Set<string> {
      return new Set(declined.all(captainId).map((row) => row.ride_id));
    },
    offeredTo(rideId: string): string[] {
      return offeredTo.all(rideId).map((row) => row.captain_id);
    },
  };
}

export type RideRepository = ReturnType<typeof createRideRepository>;
