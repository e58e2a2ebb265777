// SOS alerts; the same alert may arrive by REST and by the realtime channel, so it is keyed by its id.
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';

/** Written by operators only: an alert that arrives again must not undo their handling. */
export const SOS_HANDLING_FIELDS = ['acknowledgedAt', 'resolvedAt', 'resolutionNote'] as const;

export function createSosRepository(db: Sql) {
  return {
    /** Stores a new alert, or updates one raised by the same `sender`; false when refused. */
    record: (alert: Doc, createdAt: number, sender: string): Promise<boolean> =>
      db.transaction(async () => {
        const fromSender = { ...alert };
        for (const field of SOS_HANDLING_FIELDS) delete fromSender[field];
        const alertId = String(alert.id);
        const existing = await db.get<{ sender: string; doc: string }>(
          'SELECT sender, doc FROM sos_alerts WHERE alert_id = ?',
          [alertId],
        );
        if (!existing) {
          await db.run(
            'INSERT INTO sos_alerts (alert_id, created_at, doc, sender) VALUES (?, ?, ?, ?)',
            [alertId, createdAt, JSON.stringify(fromSender), sender],
          );
        } else if (existing.sender !== sender) return false;
        else {
          // The sender's fields over the stored ones; the operators' handling stays.
          const merged = { ...parseDoc(existing.doc), ...fromSender };
          await db.run('UPDATE sos_alerts SET doc = ? WHERE alert_id = ?', [
            JSON.stringify(merged),
            alertId,
          ]);
        }
        return true;
      }),
    async get(alertId: string): Promise<Doc | undefined> {
      const row = await db.get<{ doc: string }>('SELECT doc FROM sos_alerts WHERE alert_id = ?', [
        alertId,
      ]);
      return row ? parseDoc(row.doc) : undefined;
    },
    async save(alert: Doc): Promise<void> {
      await db.run('UPDATE sos_alerts SET doc = ? WHERE alert_id = ?', [
        JSON.stringify(alert),
        String(alert.id),
      ]);
    },
    async newestFirst(limit = 200): Promise<Doc[]> {
      const rows = await db.all<{ doc: string }>(
        'SELECT doc FROM sos_alerts ORDER BY seq DESC LIMIT ?',
        [limit],
      );
      return rows.map((row) => parseDoc(row.doc));
    },
  };
}
