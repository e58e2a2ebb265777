// The payout request: amount (with MAX), UPI or bank details, and the confirm that sends it.
import { currentProfile } from '@/account/currentProfile';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import type { PayoutMethod } from './state';
import {
  closeWithdrawSheet,
  editWithdrawForm,
  requestWithdrawal,
  withdrawableBalance,
} from './withdrawal';
import './withdrawSheet.css';
import './hindi';
import { rupees } from '@/i18n/numbers';

/**
 * currentTarget is set only while the event is being dispatched, so this has to be called inside
 * the handler and not after an await.
 */
const valueOf = (event: Event) => (event.currentTarget as HTMLInputElement).value;

/**
 * Every field shows a value from the store and sends each change back as a patch naming just the
 * field that changed. Nothing is kept in the component, so an unmounted sheet loses no input. The
 * confirm passes only the context: requestWithdrawal has to take the form from the state. Its
 * promise is discarded with void, so a failure must be handled in there, as nobody here would
 * catch it.
 */
export function WithdrawSheet() {
  const ctx = useApp();
  const t = useTranslate();
  // The amount is held as text, so a half-typed "12." stays as it is instead of being reformatted
  // under the cursor.
  const form = useAppState((s) => s.earnings.withdrawForm);
  // True while a request is on its way. It disables the confirm button only; Cancel and the fields
  // remain usable meanwhile.
  const sending = useAppState((s) => s.earnings.withdrawSending);
  // One number serves both the balance line and MAX. The line shows it through rupees, while MAX
  // stores the plain String(balance), so 1240 enters the field as "1240". A profile without a
  // balance gives 0.
  const balance = useAppState((s) => withdrawableBalance(currentProfile(s).walletBalance));
  // The method is the stored value and the label is only what the button shows, so a translation
  // can't change what is sent. The fields below depend on one test: 'UPI' shows the UPI ID,
  // anything else the two bank fields. Switching patches the method alone, so details typed for
  // the other method are not cleared by the tap.
  const methods: Array<{ method: PayoutMethod; label: string }> = [
    { method: 'UPI', label: t('wd_upi', '📲 UPI') },
    { method: 'Bank', label: t('wd_bank', '🏦 Bank Transfer') },
  ];
  // NOTE: a tap on the dark layer does nothing: only Cancel, a sent request or the back press close it.
  return (
    <div class="withdraw-layer">
      <section class="withdraw-card" role="dialog" aria-modal="true" aria-labelledby="wd-title">
        <h2 id="wd-title">{t('wd_title', '💸 Request Withdrawal')}</h2>
        <p class="wd-balance">
          {t('wd_balance', 'Wallet Balance:')} <strong>₹{rupees(balance)}</strong>
        </p>

        <label for="wd-amount">{t('wd_amount', 'Amount to Withdraw (₹)')}</label>
        <div class="wd-amount">
          <span aria-hidden="true">₹</span>
          <input
            id="wd-amount"
            type="text"
            inputMode="decimal"
            placeholder={t('wd_amount_ph', 'e.g. 500')}
            value={form.amount}
            onInput={(event) => editWithdrawForm(ctx, { amount: valueOf(event) })}
          />
          <button
            type="button"
            class="wd-max"
            onClick={() => editWithdrawForm(ctx, { amount: String(balance) })}
          >
            {t('wd_max', 'MAX')}
          </button>
        </div>

        <p class="wd-label" id="wd-method">
          {t('wd_method', 'Payout Method')}
        </p>
        <div class="wd-methods" role="group" aria-labelledby="wd-method">
          {methods.map(({ method, label }) => (
            <button
              key={method}
              type="button"
              class={form.method === method ? 'chosen' : undefined}
              aria-pressed={form.method === method}
              onClick={() => editWithdrawForm(ctx, { method })}
            >
              {label}
            </button>
          ))}
        </div>

        {form.method === 'UPI' ? (
          <>
            <label for="wd-upi">{t('wd_upi_id', 'UPI ID (VPA)')}</label>
            <input
              id="wd-upi"
              type="text"
              autoComplete="off"
              placeholder="9876543210@upi"
              value={form.upiId}
              onInput={(event) => editWithdrawForm(ctx, { upiId: valueOf(event) })}
            />
          </>
        ) : (
          <>
            <label for="wd-account">{t('wd_account', 'Account Number')}</label>
            <input
              id="wd-account"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="123456789012"
              value={form.accountNo}
              onInput={(event) => editWithdrawForm(ctx, { accountNo: valueOf(event) })}
            />
            <label for="wd-ifsc">{t('wd_ifsc', 'IFSC Code')}</label>
            <input
              id="wd-ifsc"
              type="text"
              autoComplete="off"
              autoCapitalize="characters"
              placeholder="SBIN0001234"
              value={form.ifsc}
              onInput={(event) => editWithdrawForm(ctx, { ifsc: valueOf(event) })}
            />
          </>
        )}

        <div class="wd-answers">
          <button type="button" class="wd-cancel" onClick={() => closeWithdrawSheet(ctx)}>
            {t('wd_cancel', 'Cancel')}
          </button>
          <button
            type="button"
            class="wd-confirm"
            disabled={sending}
            aria-busy={sending}
            onClick={() => void requestWithdrawal(ctx)}
          >
            {t('wd_confirm', 'Confirm Request →')}
          </button>
        </div>
      </section>
    </div>
  );
}
