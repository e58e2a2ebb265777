// The wallet balance, recent transactions and the captain's withdrawals, reloaded from the backend.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import {
  decodeEarningsReport,
  decodeList,
  decodeWithdrawalRequest,
  failureText,
  isId,
  numberOr,
  successJson,
} from '@/backend';
import type { CaptainProfile, WithdrawalRequest } from '@/backend/records';
import { stillCaptain, unreadable } from './replies';

const FAILURE = 'Error fetching earnings data:';

/** Ids and phones compared exactly as they come; a value that is absent or empty matches nothing. */
const isCaptainsWithdrawal = (request: WithdrawalRequest, profile: CaptainProfile) =>
  (isId(request.captainId) && request.captainId === profile.id) ||
  (!!request.captainPhone && request.captainPhone === profile.phone);

export async function refreshEarnings(ctx: AppContext): Promise<void> {
  const id = currentProfile(ctx.store.getState()).id;
  if (!isId(id)) return;
  const reply = await ctx.api.getEarnings(id);
  if (unreadable(reply)) {
    ctx.platform.log(FAILURE, failureText(reply));
    return;
  }
  const report = decodeEarningsReport(successJson(reply));
  if (report && stillCaptain(ctx, id)) {
    const profile = currentProfile(ctx.store.getState());
    const walletBalance = numberOr(report.wallet?.balance, 0);
    patch(ctx.store, 'account', { profile: { ...profile, walletBalance } });
    patch(ctx.store, 'earnings', { transactions: report.recentTransactions ?? [] });
  }
  // NOTE: the withdrawals are asked only after the report's reply, whatever its status.
  const answer = await ctx.api.listWithdrawals();
  const list = successJson(answer);
  if (unreadable(answer) || (list !== undefined && !Array.isArray(list))) {
    ctx.platform.log(FAILURE, failureText(answer));
    return;
  }
  const withdrawals = decodeList(list, decodeWithdrawalRequest);
  if (withdrawals && stillCaptain(ctx, id)) {
    const profile = currentProfile(ctx.store.getState());
    patch(ctx.store, 'earnings', {
      withdrawals: withdrawals.filter((request) => isCaptainsWithdrawal(request, profile)),
    });
  }
}
