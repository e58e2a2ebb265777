// SOS alerts; the same alert may arrive by REST and by the realtime channel, so it is keyed by its id.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

/** Written by operators only: an alert that arrives again must not undo their handling. */
export const SOS_HANDLING_FIELDS = ['acknowledgedAt', 'resolvedAt', 'resolutionNote'] as const;

export function createSosRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO sos_alerts (alert_id, created_at, doc) VALUES (@alertId, @createdAt, @doc)
     ON CONFLICT(alert_id) DO UPDATE SET doc = json_patch(doc, @doc)`,
  );
  const newest = db.prepare<[number], { doc: string }>(
    'SELECT doc FROM sos_alerts ORDER BY seq DESC LIMIT ?',
  );
  const byId = db.prepare<[string], { doc: string }>(
    'SELECT doc FROM sos_alerts WHERE alert_id = ?',
  );
  const setDoc = db.prepare<[string, string]>('UPDATE sos_alerts SET doc = ? WHERE alert_id = ?');
  return {
    record(alert: Doc, createdAt: number): void {
      const fromSender = { ...alert };
      for (const field of SOS_HANDLING_FIELDS) delete fromSender[field];
      upsert.run({ alertId: String(alert.id), createdAt, doc: JSON.stringify(fromSender) });
    },
    get(alertId: string): Doc | undefined {
      const row = byId.get(alertId);
      return row ? parseDoc(row.doc) : undefined;
    },
    save(alert: Doc): void {
      setDoc.run(JSON.stringify(alert), String(alert.id));
    },
    newestFirst(limit = 200): Doc[] {
      return newest.all(limit).map((row) => parseDoc(row.doc));
    },
  };
}
