// The captain's wallet: ledger entries, the balance they move, payouts.
import type { Doc } from '../db/repositories';
import { iso, istDate, istTime } from '../domain/time';
import { badRequest, conflict, notFound } from '../http/errors';
import { findCaptain, requireCaptain } from './captains';
import type { ServerContext } from './context';

/**
 * Earnings that are missing or not a number read as 0. A stored '500' would also count as 0, which
 * keeps the sum in addTransaction numeric instead of joining strings.
 */
export const balanceOf = (captain: Doc): number =>
  typeof captain.earnings === 'number' ? captain.earnings : 0;

/**
 * Because it extends Doc, extra fields such as description are accepted and spread into the stored
 * ledger entry. amount is signed: negative takes money out.
 */
export interface TransactionInput extends Doc {
  userId: string;
  type: string;
  amount: number;
}

/** Adds a ledger entry and moves the balance; must run inside a transaction. */
export async function addTransaction(
  ctx: ServerContext,
  input: TransactionInput,
  rideId: string | null,
): Promise<{ transaction: Doc; captain: Doc }> {
  const captain = await findCaptain(ctx, input.userId, input.captainPhone);
  if (!captain) throw notFound('Captain');
  // This runs before the insert, so a repeated ride earning leaves no second entry and moves no
  // money. Other types, and earnings without a ride id, are not checked for duplicates.
  if (
    input.type === 'ride_earning' &&
    rideId !== null &&
    (await ctx.repos.transactions.hasRideEarning(rideId))
  ) {
    throw conflict(`The earning for Ride #${rideId} is already recorded`);
  }
  const now = ctx.clock();
  // An entry without a text status becomes 'success' and therefore moves the balance.
  const status = typeof input.status === 'string' ? input.status : 'success';
  // The input is spread first so that the fields below win: the id comes from the captain found,
  // and a caller cannot set the ride id, date or time through the input.
  const transaction = await ctx.repos.transactions.insert(
    {
      ...input,
      userId: String(captain.id),
      captainPhone: input.captainPhone ?? captain.phone,
      status,
      rideId,
      date: istDate(now),
      time: istTime(now),
      createdAt: iso(now),
    },
    rideId,
    now,
  );
  // An entry with another status, such as 'pending', is recorded but leaves the balance alone.
  // With 'success', earnings of 500 and an amount of -120 are saved as 380.
  const counts = status.toLowerCase() === 'success';
  const updated = counts ? { ...captain, earnings: balanceOf(captain) + input.amount } : captain;
  if (counts) await ctx.repos.captains.save(updated);
  return { transaction, captain: updated };
}

export async function earningsReport(ctx: ServerContext, captainId: string) {
  const captain = await requireCaptain(ctx, captainId);
  return {
    wallet: { balance: balanceOf(captain) },
    recentTransactions: await ctx.repos.transactions.forUser(String(captain.id)),
  };
}

/**
 * Sends the balance of the record it is given and reads nothing again, so callers must pass the
 * captain returned by addTransaction, not an earlier copy.
 */
export function pushWallet(ctx: ServerContext, captain: Doc): void {
  const address = { id: String(captain.id), phone: captain.phone };
  ctx.hub.sendToCaptain(address, {
    type: 'WALLET_UPDATED',
    data: { userId: captain.id, newBalance: balanceOf(captain) },
  });
}

/** An operator's credit (positive) or debit (negative) with a reason. */
export async function adjustWallet(
  ctx: ServerContext,
  captainId: string,
  amount: number,
  reason: string,
): Promise<Doc> {
  const { captain } = await ctx.repos.atomically(() =>
    addTransaction(
      ctx,
      {
        userId: captainId,
        type: amount >= 0 ? 'earning' : 'adjustment',
        amount,
        description: reason,
        status: 'success',
      },
      null,
    ),
  );
  // Pushed after the atomic block has resolved; if that block throws, no new balance is announced.
  pushWallet(ctx, captain);
  return captain;
}

export async function requestWithdrawal(
  ctx: ServerContext,
  body: Doc & { amount: number },
): Promise<Doc> {
  return ctx.repos.atomically(async () => {
    const captain = await findCaptain(ctx, body.captainId, body.captainPhone);
    if (!captain) throw notFound('Captain');
    // Open requests reserve money without debiting it. With a balance of 500 and requests of 200
    // and 150 pending, 150 is available: a request for 150 passes and one for 151 is refused.
    const pending = (await ctx.repos.withdrawals.pendingFor(String(captain.id))).reduce(
      (sum, request) => sum + Number(request.amount ?? 0),
      0,
    );
    const available = balanceOf(captain) - pending;
    if (body.amount > available) {
      throw badRequest(
        pending > 0
          ? `Insufficient wallet balance: ₹${available} available after pending requests of ₹${pending}`
          : `Insufficient wallet balance: ₹${available} available`,
      );
    }
    const now = ctx.clock();
    const fields = {
      ...body,
      captainId: String(captain.id),
      captainPhone: body.captainPhone ?? captain.phone,
      status: 'pending',
      date: istDate(now),
      createdAt: iso(now),
    };
    // Nothing is debited here; the money moves in approveWithdrawal. The id and status passed
    // beside the fields must agree with those inside them.
    return ctx.repos.withdrawals.insert(
      fields,
      { captain_id: String(captain.id), status: 'pending' },
      now,
    );
  });
}

/** Approving pays out: the wallet is debited and the captain told three ways. */
export async function approveWithdrawal(ctx: ServerContext, id: string): Promise<Doc> {
  const { withdrawal, captain } = await ctx.repos.atomically(async () => {
    const stored = await ctx.repos.withdrawals.get(id);
    if (!stored) throw notFound('Withdrawal');
    // Approval leaves the pending state, so a second approval ends in a conflict before another
    // debit.
    if (stored.status !== 'pending')
      throw conflict(`This withdrawal is already ${String(stored.status)}`);
    const amount = Number(stored.amount);
    const debit = await addTransaction(
      ctx,
      {
        userId: String(stored.captainId),
        type: 'withdrawal',
        amount: -amount,
        description: `Payout via ${String(stored.method ?? 'UPI')} (${String(stored.details ?? '')})`,
        status: 'success',
      },
      null,
    );
    // The balance may have dropped since the request was made, so it is checked again on the
    // debited record: 100 less a payout of 150 gives -50. Throwing inside the atomic block
    // abandons the debit along with the approval.
    if (balanceOf(debit.captain) < 0) throw conflict('Insufficient wallet balance for this payout');
    const approved: Doc = { ...stored, status: 'approved', approvedAt: iso(ctx.clock()) };
    await ctx.repos.withdrawals.save(approved, {
      captain_id: String(stored.captainId),
      status: 'approved',
    });
    return { withdrawal: approved, captain: debit.captain };
  });
  pushWallet(ctx, captain);
  const address = { id: String(captain.id), phone: captain.phone };
  ctx.hub.sendToCaptain(address, {
    type: 'PAYOUT_APPROVED',
    data: { captainId: captain.id, amount: withdrawal.amount },
  });
  ctx.hub.sendToCaptain(address, { type: 'WITHDRAWAL_UPDATED', data: withdrawal });
  return withdrawal;
}
