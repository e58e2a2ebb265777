// Live wallet and payout news for the captain: a new balance, withdrawals and approved payouts.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { currentProfile } from '@/account/currentProfile';
import { realtimeHandlers } from '@/backend/messages';
import type { Id } from '@/backend/records';
import { refreshEarnings } from './refreshEarnings';
import { rupees } from '@/i18n/numbers';
import { say } from '@/i18n/say';

/**
 * Read afresh for each message, so news is compared with whoever is logged in when it arrives.
 */
const profileId = (ctx: AppContext): Id | undefined => currentProfile(ctx.store.getState()).id;

/**
 * The message is only logged; the figures themselves come from the reload, which is not awaited.
 */
const onPayoutNews = (ctx: AppContext, message: { data?: unknown }) => {
  ctx.platform.log('[Live Payout] Withdrawal/Payout status updated in Captain:', message.data);
  void refreshEarnings(ctx);
};

export const walletMessageHandlers = realtimeHandlers({
  WALLET_UPDATED(ctx, { data }) {
    // A missing userId is turned away first, since undefined would otherwise equal the id of a
    // profile that has none.
    if (data?.userId === undefined || data.userId !== profileId(ctx)) return;
    ctx.platform.log('[Live Wallet] Wallet updated in Captain:', data);
    const { newBalance } = data;
    if (newBalance !== undefined) {
      const profile = currentProfile(ctx.store.getState());
      // Shows the pushed balance at once; the reload started below overwrites it with the report's
      // own balance when that arrives.
      patch(ctx.store, 'account', { profile: { ...profile, walletBalance: newBalance } });
    }
    void refreshEarnings(ctx);
    showToast(
      ctx,
      say(ctx, 'wallet_updated_toast', '💰 Wallet updated: ₹{amount}', {
        amount: rupees(newBalance),
      }),
    );
  },

  WITHDRAWAL_UPDATED: onPayoutNews,
  EARNINGS_UPDATED: onPayoutNews,

  PAYOUT_APPROVED(ctx, message) {
    // The reload runs before the captain check, so the check limits only the toast, not the
    // refresh.
    onPayoutNews(ctx, message);
    const { data } = message;
    if (data?.captainId === undefined || data.captainId !== profileId(ctx)) return;
    showToast(
      ctx,
      say(
        ctx,
        'payout_approved_toast',
        '✅ Payout Approved & Transferred! ₹{amount} sent to your UPI/Bank',
        { amount: rupees(data.amount) },
      ),
    );
  },
});
