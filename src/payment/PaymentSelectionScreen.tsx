// The payment_selection Screen: the fare split, and how the customer paid — cash or the QR code.
import type { ComponentChildren } from 'preact';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { choosePaymentScreenMethod } from './collectionChoice';
import { completeTrip } from './completeTrip';
import { fillText } from '@/i18n/fillText';
import { OnlinePaymentSheet } from './OnlinePaymentSheet';
import { QrCollectionBox } from './QrCollectionBox';
import { splitFare, type FareSplit } from './splitFare';
import type { PaymentMethod } from './state';
import './paymentScreen.css';
import './hindi';
import { rupees } from '@/i18n/numbers';

/**
 * What sets one way of paying apart from the other. The texts arrive translated and with their
 * amounts filled in, so the option itself does no formatting.
 */
interface OptionProps {
  /**
   * Used both ways: compared with the store to show the selection, and written to it on a tap.
   */
  method: PaymentMethod;
  icon: string;
  title: string;
  subtitle: string;
  info: string;
  /**
   * Mounted only while the option is selected, so switching away unmounts the QR box and drops any
   * state it holds itself. The cash option passes none; its confirm button stands below the group.
   */
  children?: ComponentChildren;
}

/**
 * Keeps no selection of its own. A tap goes through choosePaymentScreenMethod, and the new choice
 * comes back from the store to both options.
 */
function PaymentOption({ method, icon, title, subtitle, info, children }: OptionProps) {
  const ctx = useApp();
  // Both options compare themselves with the same field, so two different methods can't appear
  // checked together.
  const selected = useAppState((s) => s.payment.paymentScreenMethod === method);
  return (
    <section class={`pay-option${selected ? ' selected' : ''}`}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        class="pay-option-head"
        onClick={() => choosePaymentScreenMethod(ctx, method)}
      >
        <span class="pay-option-icon" aria-hidden="true">
          {icon}
        </span>
        <span class="pay-option-text">
          <strong>{title}</strong>
          <small>{subtitle}</small>
        </span>
        <span class="pay-radio" aria-hidden="true" />
        <span class="pay-option-info">{info}</span>
      </button>
      {selected && children}
    </section>
  );
}

/**
 * Shows the split it is handed and works out nothing itself. A fare of 120 with a fee of 12 reads
 * as net earnings of 108.
 */
function FareCard({ split }: { split: FareSplit }) {
  const t = useTranslate();
  return (
    <section class="pay-fare-card">
      <span>{t('pay_total_fare', 'Total Customer Fare')}</span>
      <strong class="pay-fare">₹{rupees(split.fare)}</strong>
      <span>
        {fillText(
          t('pay_net_line', 'Your Net Earnings: ₹{net} ({percent}% platform fee -₹{fee})'),
          { net: split.net, percent: split.percent, fee: split.fee },
        )}
      </span>
    </section>
  );
}

/**
 * One split feeds the card, both options, the QR box and the confirmation sheet, so they can't
 * disagree on an amount. Cash is settled straight from the button here, while an online payment is
 * confirmed through the sheet, which sits outside the options and stays mounted when the method
 * changes.
 */
export function PaymentSelectionScreen() {
  const ctx = useApp();
  const t = useTranslate();
  // Undefined when there is no active ride; splitFare is handed that as it is, so the Screen still
  // renders without one.
  const fare = useAppState((s) => s.trip.activeRide?.fare);
  const commission = useAppState((s) => s.backend.settings.commission);
  // Anything other than cash shows the QR line and hides the cash button, so the captain can't
  // confirm cash while QR is chosen.
  const cashSelected = useAppState((s) => s.payment.paymentScreenMethod === 'cash');
  const split = splitFare(fare, commission);
  // Formatted copies for the texts only. The components below get `split` itself and format its
  // numbers where they show them.
  const amounts = { fare: rupees(split.fare), net: rupees(split.net), fee: rupees(split.fee) };
  return (
    <div class="screen pay-screen">
      <header class="pay-header">
        <span class="pay-flag" aria-hidden="true">
          🏁
        </span>
        <h1>{t('pay_arrived', 'Arrived at Destination')}</h1>
        <p>{t('pay_choose', 'Choose how customer paid fare')}</p>
      </header>
      <FareCard split={split} />
      <h2 class="pay-select-title">{t('pay_select_method', 'Select Payment Method Received:')}</h2>
      <p class="pay-selected" aria-live="polite">
        {cashSelected
          ? t('pay_selected_cash', 'Selected: 💵 Cash')
          : t('pay_selected_qr', 'Selected: 📲 UPI QR')}
      </p>
      <div
        class="pay-options"
        role="radiogroup"
        aria-label={t('pay_select_method', 'Select Payment Method Received:')}
      >
        <PaymentOption
          method="cash"
          icon="💵"
          title={t('pay_cash', 'Collect Cash')}
          subtitle={fillText(t('pay_cash_sub', 'Customer paid ₹{fare} in Cash'), amounts)}
          info={fillText(
            t(
              'pay_cash_info',
              'ℹ️ Platform fee (-₹{fee}) will be deducted from your Miravo Wallet balance.',
            ),
            amounts,
          )}
        />
        <PaymentOption
          method="qr"
          icon="📲"
          title={t('pay_qr', 'QR Code / Online Scanner')}
          subtitle={t('pay_qr_sub', 'Customer scans & pays online')}
          info={fillText(
            t(
              'pay_qr_info',
              'ℹ️ Show QR Code scanner to customer. Net earnings (+₹{net}) added directly to your wallet!',
            ),
            amounts,
          )}
        >
          <QrCollectionBox split={split} />
        </PaymentOption>
      </div>
      {cashSelected && (
        <button
          type="button"
          class="pay-primary pay-cash-confirm"
          data-action-area
          onClick={() => completeTrip(ctx, 'cash')}
        >
          {fillText(t('pay_confirm_cash', '💵 Confirm ₹{fare} Cash Received'), amounts)}
        </button>
      )}
      <OnlinePaymentSheet split={split} />
    </div>
  );
}
