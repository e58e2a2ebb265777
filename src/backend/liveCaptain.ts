// Live changes of the captain's own account: the operator's edits or block, wallet and payout news.
import {
  currentProfile,
  profileFromRecord,
  updateDocumentNumbers,
  withoutDocuments,
} from '@/account';
import type { AppContext } from '@/app/context';
import { writeStored } from '@/app/deviceStorage';
import { showScreen, showToast } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { setOnline } from '@/dispatch';
import { refreshEarnings } from '@/earnings';
import { realtimeHandlers } from './messages';
import { textOr } from './readers';
import type { Id } from './records';
import { rupees } from '@/i18n/numbers';
import { say } from '@/i18n/say';

const profileId = (ctx: AppContext): Id | undefined => currentProfile(ctx.store.getState()).id;

/** A blocked captain is logged out where he stands. */
function endBlockedLogin(ctx: AppContext): void {
  patch(ctx.store, 'account', { profile: null });
  writeStored(ctx.platform.storage, KEYS.loggedIn, 'false');
  // NOTE: off duty too, after the profile is cleared: a kept online flag would bring the next start
  // up on duty as the built-in default captain, offered live rides on the language Screen.
  setOnline(ctx, false);
  showScreen(ctx, 'login');
  showToast(
    ctx,
    say(ctx, 'blocked_toast', '❌ Your Captain account has been blocked/suspended by the Admin!'),
  );
}

const onPayoutNews = (ctx: AppContext, message: { data?: unknown }) => {
  ctx.platform.log('[Live Payout] Withdrawal/Payout status updated in Captain:', message.data);
  void refreshEarnings(ctx);
};

export const captainMessageHandlers = realtimeHandlers({
  CAPTAIN_UPDATED(ctx, { data }) {
    const profile = currentProfile(ctx.store.getState());
    if (data?.id === undefined || data.id !== profile.id) return;
    // NOTE: the password never reaches the console or the stored profile; the documents stay in
    // memory only, so the next captain on this phone cannot find them.
    const { password: _password, ...withDocuments } = data;
    const { rest: record, numbers } = withoutDocuments(withDocuments);
    ctx.platform.log('[Live Control] Captain details updated:', record);
    if (record.status === 'blocked') {
      endBlockedLogin(ctx);
      return;
    }
    // NOTE: the record spells the profile's fields its own way (earnings, trips, type, joined); each
    // profile field it lacks comes from it by the login's derivation, or the wallet would read 0 and
    // the vehicle type and avatar would go missing until the next login.
    const derived = profileFromRecord(record, textOr(profile.phone, ''));
    patch(ctx.store, 'account', { profile: { ...derived, ...record } });
    updateDocumentNumbers(ctx, numbers);
    showToast(
      ctx,
      say(
        ctx,
        'profile_updated_toast',
        'ℹ️ Your Captain profile details were updated by the Admin.',
      ),
    );
  },

  WALLET_UPDATED(ctx, { data }) {
    if (data?.userId === undefined || data.userId !== profileId(ctx)) return;
    ctx.platform.log('[Live Wallet] Wallet updated in Captain:', data);
    const { newBalance } = data;
    if (newBalance !== undefined) {
      const profile = currentProfile(ctx.store.getState());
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
    onPayoutNews(ctx, message);
    const { data } = message;
    if (data?.captainId === undefined || data.captainId !== profileId(ctx)) return;
    showToast(
      ctx,
      say(
        ctx,
        'payout_approved_toast',
        '✅ Payout Approved & Transferred! ₹{amount} sent to your UPI/Bank',
        {
          amount: rupees(data.amount),
        },
      ),
    );
  },
});
