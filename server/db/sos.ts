// SOS alerts; the same alert may arrive by REST and by the realtime channel, so it is keyed by its id.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

export function createSosRepository(db: Db) {
  const senderOf = db.prepare<[string], { sender: string }>(
    'SELECT sender FROM sos_alerts WHERE alert_id = ?',
  );
  const insert = db.prepare(
    'INSERT INTO sos_alerts (alert_id, created_at, doc, sender) VALUES (@alertId, @createdAt, @doc, @sender)',
  );
  const patch = db.prepare(
    'UPDATE sos_alerts SET doc = json_patch(doc, @doc) WHERE alert_id = @alertId',
  );
  const newest = db.prepare<[number], { doc: string }>(
    'SELECT doc FROM sos_alerts ORDER BY seq DESC LIMIT ?',
  );
  return {
    /** Stores a new alert, or updates one raised by the same `sender`; false when refused. */
    record: db.transaction((alert: Doc, createdAt: number, sender: string): boolean => {
      const values = { alertId: String(alert.id), doc: JSON.stringify(alert) };
      const existing = senderOf.get(values.alertId);
      if (!existing) insert.run({ ...values, createdAt, sender });
      else if (existing.sender !== sender) return false;
      else patch.run(values);
      return true;
    }),
    newestFirst(limit = 200): Doc[] {
      return newest.all(limit).map((row) => parseDoc(row.doc));
    },
  };
}
