// A payout of the wallet: the form's checks in the captain's order, and the request to the backend.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { isRecord, numberOr, textOr } from '@/backend';
import type { WithdrawalRequest } from '@/backend/records';
import { refreshEarnings } from './refreshEarnings';
import { emptyWithdrawForm, type WithdrawForm } from './state';
import { say } from '@/i18n/say';

/** The wallet balance the sheet offers; a profile without one has ₹0 to withdraw. */
export const withdrawableBalance = (walletBalance: unknown): number => numberOr(walletBalance, 0);

/** The amount as typed: blanks around it allowed, an empty text reads as 0. */
const amountOf = (text: string): number => (text.trim() === '' ? 0 : Number(text));

/** The form's refusals: the key of each text and its English. */
const REFUSALS = {
  amount: { key: 'wd_amount_toast', text: '⚠️ Enter a valid amount' },
  balance: { key: 'wd_balance_toast', text: '⚠️ Insufficient balance' },
  upi: { key: 'wd_upi_toast', text: '⚠️ Enter UPI ID' },
  account: { key: 'wd_account_toast', text: '⚠️ Enter Account details' },
} as const;

type Refusal = (typeof REFUSALS)[keyof typeof REFUSALS];

/** The first refusal of the form, checked as amount, balance, then payout details; none when it may go. */
export function withdrawalRefusal(form: WithdrawForm, balance: number): Refusal | null {
  const amount = amountOf(form.amount);
  if (Number.isNaN(amount) || amount <= 0) return REFUSALS.amount;
  if (amount > balance) return REFUSALS.balance;
  if (form.method === 'UPI' && form.upiId.trim() === '') return REFUSALS.upi;
  if (form.method === 'Bank' && (form.accountNo.trim() === '' || form.ifsc.trim() === ''))
    return REFUSALS.account;
  return null;
}

const payoutDetails = (form: WithdrawForm): string =>
  form.method === 'UPI' ? form.upiId : `Acc: ${form.accountNo}, IFSC: ${form.ifsc}`;

/** A toast is one line: a longer reason is cut. */
const REASON_LIMIT = 120;

/** The backend's own reason for refusing the request (a 4xx), when it gives one as text. */
function refusalToast(ctx: AppContext, status: number, reply: unknown): string {
  const refused = status >= 400 && status < 500 && isRecord(reply);
  const reason = refused ? textOr(reply.error, '').trim() : '';
  return reason
    ? `❌ ${reason.slice(0, REASON_LIMIT)}`
    : say(ctx, 'wd_error_toast', '❌ Error submitting request');
}

/** The UPI ID the captain gave us: his payout details first, else the profile's own field. */
function givenUpiId(ctx: AppContext): string {
  const profile = currentProfile(ctx.store.getState());
  const bank = isRecord(profile.bankAccount) ? profile.bankAccount : {};
  return (textOr(bank.upiId, '') || textOr(profile.upiId, '')).trim();
}

/** Opens the sheet with the captain's UPI ID filled in, unless he has typed one already. */
export function openWithdrawSheet(ctx: AppContext): void {
  const { withdrawForm } = ctx.store.getState().earnings;
  const upiId = withdrawForm.upiId || givenUpiId(ctx);
  patch(ctx.store, 'earnings', {
    withdrawSheetOpen: true,
    withdrawForm: { ...withdrawForm, upiId },
  });
}

/** Closes the sheet; what was typed stays for the next open. */
export function closeWithdrawSheet(ctx: AppContext): void {
  patch(ctx.store, 'earnings', { withdrawSheetOpen: false });
}

export function editWithdrawForm(ctx: AppContext, fields: Partial<WithdrawForm>): void {
  const ifsc = fields.ifsc?.toUpperCase();
  patch(ctx.store, 'earnings', (earnings) => ({
    withdrawForm: { ...earnings.withdrawForm, ...fields, ...(ifsc === undefined ? {} : { ifsc }) },
  }));
}

export async function requestWithdrawal(ctx: AppContext): Promise<void> {
  const state = ctx.store.getState();
  // NOTE: one request at a time: a second tap while the first waits would ask for the payout twice.
  if (state.earnings.withdrawSending) return;
  const form = state.earnings.withdrawForm;
  const profile = currentProfile(state);
  const refusal = withdrawalRefusal(form, withdrawableBalance(profile.walletBalance));
  if (refusal) {
    showToast(ctx, say(ctx, refusal.key, refusal.text));
    return;
  }
  const request: WithdrawalRequest = {
    captainId: profile.id,
    captainPhone: profile.phone,
    captainName: profile.name,
    amount: amountOf(form.amount),
    method: form.method,
    details: payoutDetails(form),
  };
  patch(ctx.store, 'earnings', { withdrawSending: true });
  const reply = await ctx.api.createWithdrawal(request);
  patch(ctx.store, 'earnings', { withdrawSending: false });
  if (reply.networkError !== undefined) {
    ctx.platform.log('Error submitting withdrawal:', reply.networkError);
    showToast(ctx, say(ctx, 'wd_network_toast', '❌ Server communication issue'));
    return;
  }
  if (!reply.ok) {
    showToast(ctx, refusalToast(ctx, reply.status, reply.json));
    return;
  }
  showToast(ctx, say(ctx, 'wd_sent_toast', '💸 Withdrawal request submitted successfully!'));
  patch(ctx.store, 'earnings', (earnings) => ({
    withdrawSheetOpen: false,
    withdrawForm: emptyWithdrawForm(earnings.withdrawForm.method),
  }));
  void refreshEarnings(ctx);
}
