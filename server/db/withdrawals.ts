// Payout requests: numbered documents, looked up by captain and status.
import { parseDoc, type Db } from './connection';
import type { Doc } from './captains';
import { createSequencedDocs } from './sequencedDocs';

export function createWithdrawalRepository(db: Db) {
  const pending = db.prepare<[string], { doc: string }>(
    "SELECT doc FROM withdrawals WHERE captain_id = ? AND status = 'pending' ORDER BY seq",
  );
  return {
    ...createSequencedDocs(db, 'withdrawals', ['captain_id', 'status'] as const),
    pendingFor(captainId: string): Doc[] {
      return pending.all(captainId).map((row) => parseDoc(row.doc));
    },
  };
}
