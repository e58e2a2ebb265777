// SOS alerts; the same alert may arrive by REST and by the realtime channel, so it is keyed by its id.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';

/** Written by operators only: an alert that arrives again must not undo their handling. */
export const SOS_HANDLING_FIELDS = ['acknowledgedAt', 'resolvedAt', 'resolutionNote'] as const;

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
  const byId = db.prepare<[string], { doc: string }>(
    'SELECT doc FROM sos_alerts WHERE alert_id = ?',
  );
  const setDoc = db.prepare<[string, string]>('UPDATE sos_alerts SET doc = ? WHERE alert_id = ?');
  return {
    /** Stores a new alert, or updates one raised by the same `sender`; false when refused. */
    record: db.transaction((alert: Doc, createdAt: number, sender: string): boolean => {
      const fromSender = { ...alert };
      for (const field of SOS_HANDLING_FIELDS) delete fromSender[field];
      const values = { alertId: String(alert.id), doc: JSON.stringify(fromSender) };
      const existing = senderOf.get(values.alertId);
      if (!existing) insert.run({ ...values, createdAt, sender });
      else if (existing.sender !== sender) return false;
      else patch.run(values);
      return true;
    }),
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
