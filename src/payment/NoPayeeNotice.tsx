// The payment Screen without anybody to pay: no code to scan, the way to add a UPI ID, cash stays open.
import type { ComponentChildren } from 'preact';
import { useApp } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { openPayoutDetails } from './payoutDetails';

export function NoPayeeNotice({ children }: { children?: ComponentChildren }) {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <div class="qr-box qr-box-no-payee" role="status">
      <p class="qr-box-title">{t('pay_no_payee_title', '⚠️ No UPI ID to receive this payment')}</p>
      <p class="qr-box-hint">
        {t(
          'pay_no_payee_text',
          'Add your UPI ID in your profile to show a QR code customers can pay. Cash can still be collected.',
        )}
      </p>
      <button type="button" class="pay-secondary" onClick={() => openPayoutDetails(ctx)}>
        {t('pay_add_upi', '🏦 Add UPI ID in Payout Details')}
      </button>
      {children}
    </div>
  );
}
