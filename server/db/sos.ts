// SOS alerts; the same alert may arrive by REST and by the realtime channel, so it is keyed by its id.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

export function createSosRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO sos_alerts (alert_id, created_at, doc) VALUES (@alertId, @createdAt, @doc)
     ON CONFLICT(alert_id) DO UPDATE SET doc = json_patch(doc, @doc)`,
  );
  const newest = db.prepare<[number], { doc: string }>(
    'SELECT doc FROM sos_alerts ORDER BY seq DESC LIMIT ?',
  );
  return {
    record(alert: Doc, createdAt: number): void {
      upsert.run({ alertId: String(alert.id), createdAt, doc: JSON.stringify(alert) });
    },
    newestFirst(limit = 200): Doc[] {
      return newest.all(limit).map((row) => parseDoc(row.doc));
    },
  };
}
