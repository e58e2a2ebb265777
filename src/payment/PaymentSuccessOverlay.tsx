// The success overlay of an online payment: the fare received and what the captain's wallet gains.
import { useTranslate } from '@/i18n';
import { fillText } from '@/i18n/fillText';
import type { FareSplit } from './splitFare';
import { rupees } from '@/i18n/numbers';

/**
 * Keeps no state and reads none of the payment state: QrCollectionBox decides when it appears and
 * hands in the split. With no button here, it goes only when that parent stops drawing it.
 */
export function PaymentSuccessOverlay({ split }: { split: FareSplit }) {
  const t = useTranslate();
  // Translated once and used twice, so the dialog's accessible name and the visible heading cannot
  // differ.
  const title = t('pay_received', 'Payment Received!');
  return (
    <div class="pay-success-layer" role="dialog" aria-modal="true" aria-label={title}>
      <div class="pay-success-card">
        <span class="pay-success-tick" aria-hidden="true">
          ✓
        </span>
        <h2>{title}</h2>
        <p>
          {fillText(t('pay_received_online', '₹{fare} Online Payment Successful'), {
            fare: rupees(split.fare),
          })}
        </p>
        <p class="pay-success-credit">
          {fillText(t('pay_added_wallet', '🎉 +₹{net} Added to Captain Wallet!'), {
            net: split.net,
          })}
        </p>
      </div>
    </div>
  );
}
