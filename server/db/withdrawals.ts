// Payout requests: numbered documents, looked up by captain and status.
import { parseDoc, type Sql } from './sql';
import type { Doc } from './captains';
import { createSequencedDocs } from './sequencedDocs';

export function createWithdrawalRepository(db: Sql) {
  return {
    ...createSequencedDocs(db, 'withdrawals', ['captain_id', 'status'] as const),
    // Filters on the status column without opening the documents, so that column must agree with
    // the status inside the document. The lowest seq comes first, the reverse of the ledger's
    // order.
    async pendingFor(captainId: string): Promise<Doc[]> {
      const rows = await db.all<{ doc: string }>(
        "SELECT doc FROM withdrawals WHERE captain_id = ? AND status = 'pending' ORDER BY seq",
        [captainId],
      );
      return rows.map((row) => parseDoc(row.doc));
    },
  };
}
