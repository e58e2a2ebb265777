// Refusing a payout request. A request holds no money (the wallet is debited only on approval),
// so a refusal changes no balance; the captain is told why.
import type { Doc } from '../db/repositories';
import { iso } from '../domain/time';
import { conflict, notFound } from '../http/errors';
import type { ServerContext } from '../services/context';
import { tellCaptain } from './tellCaptain';

/**
 * Marks the request rejected, then sends the captain two messages: the changed record and a
 * readable notice with the reason. The caller passes the reason already trimmed.
 */
export async function rejectWithdrawal(
  ctx: ServerContext,
  id: string,
  reason: string,
): Promise<Doc> {
  const withdrawal = await ctx.repos.atomically(async () => {
    const stored = await ctx.repos.withdrawals.get(id);
    if (!stored) throw notFound('Withdrawal');
    // The status is checked inside the same atomically call that saves, so a request already
    // approved or rejected meets a conflict instead of being overwritten.
    if (stored.status !== 'pending')
      throw conflict(`This withdrawal is already ${String(stored.status)}`);
    const rejected: Doc = {
      ...stored,
      status: 'rejected',
      rejectionReason: reason,
      rejectedAt: iso(ctx.clock()),
    };
    await ctx.repos.withdrawals.save(rejected, {
      captain_id: String(stored.captainId),
      status: 'rejected',
    });
    return rejected;
  });
  // The address comes from the withdrawal record itself, so no captain lookup is needed.
  const address = { id: String(withdrawal.captainId), phone: withdrawal.captainPhone };
  ctx.hub.sendToCaptain(address, { type: 'WITHDRAWAL_UPDATED', data: withdrawal });
  tellCaptain(ctx, address, {
    id: `withdrawal-${String(withdrawal.id)}-rejected`,
    title: '❌ Withdrawal not approved',
    body: `Your withdrawal of ₹${String(withdrawal.amount)} was not approved: ${reason}`,
  });
  return withdrawal;
}
