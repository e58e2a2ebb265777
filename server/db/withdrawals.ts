// Payout requests: numbered documents, looked up by captain and status.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';
import { createSequencedDocs } from './sequencedDocs';

export function createWithdrawalRepository(db: Db) {
  const pending = db.prepare<[string], { doc: string }>(
    "SELECT doc FROM withdrawals WHERE captain_id = ? AND status = 'pending' ORDER BY seq",
  );
  const ofCaptain = db.prepare<[string, number], { doc: string }>(
    'SELECT doc FROM withdrawals WHERE captain_id = ? ORDER BY seq DESC LIMIT ?',
  );
  return {
    ...createSequencedDocs(db, 'withdrawals', ['captain_id', 'status'] as const),
    /** The captain's payout requests of every status, newest first. */
    forCaptain(captainId: string, limit = 500): Doc[] {
      return ofCaptain.all(captainId, limit).map((row) => parseDoc(row.doc));
    },
    pendingFor(captainId: string): Doc[] {
      return pending.all(captainId).map((row) => parseDoc(row.doc));
    },
  };
}
