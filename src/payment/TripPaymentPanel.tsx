// The active Screen's collection panel at the drop: what to collect, how, and the way to the payment Screen.
import { currentProfile } from '@/account/currentProfile';
import { useApp, useAppState } from '@/app/hooks';
import { textOr } from '@/backend';
import { useTranslate } from '@/i18n';
import { choosePanelMethod } from './collectionChoice';
import { fillText } from '@/i18n/fillText';
import { goToPayment } from './goToPayment';
import { QrLoading, QrPicture } from './QrPicture';
import { splitFare } from './splitFare';
import type { PaymentMethod } from './state';
import { rupees } from '@/i18n/numbers';
import { qrImageUrl, tripPanelPayeeText, tripPanelUpiLink } from './upiLinks';
import './tripPaymentPanel.css';
import './hindi';

/** As large as the payment Screen's, so a customer's camera reads it at arm's length. */
const PANEL_QR_PX = 240;

/** The ride's fare as booked: nothing when missing, or 0 where the text says so. */
const useFare = () => useAppState((s) => rupees(textOr(s.trip.activeRide?.fare, '')));

/**
 * Draws a line for three known statuses and nothing for any other, a missing one included. It does
 * not decide whether money is still to be collected; TripPaymentPanel does that separately.
 */
function PaymentStatusLine() {
  const t = useTranslate();
  const status = useAppState((s) => s.trip.activeRide?.paymentStatus);
  // A missing fare is an empty text, which would leave a bare ₹ in the sentence, so '0' stands in.
  const fare = useFare() || '0';
  if (status === 'wallet_debited')
    return (
      <p class="panel-status">
        💳{' '}
        {t('panel_wallet_paid', 'Payment received via Miravo Wallet! Please confirm collection.')}
      </p>
    );
  if (status === 'online_initiated')
    return (
      <p class="panel-status">
        📲 {t('panel_upi_started', 'UPI Payment initiated online! Please confirm receipt.')}
      </p>
    );
  // The two statuses above have returned by now, so whatever is not 'paid' ends here without a
  // line.
  if (status !== 'paid') return null;
  return (
    <section class="panel-paid">
      <span aria-hidden="true">🎉</span>
      <strong>{t('panel_paid', 'Payment Successful!')}</strong>
      <span>
        {fillText(t('panel_paid_online', '₹{fare} Received Online via UPI / QR Code'), { fare })}
      </span>
      <small>{t('panel_verified', '✓ Transaction Verified & Recorded in Miravo Ecosystem')}</small>
    </section>
  );
}

/**
 * Picks one of four states in order: the spinner while a code is being fetched, even if an older
 * one is still stored; the gateway's picture; a picture of the static link; or no picture when
 * there is no link. The amount stays below in all four, and the UPI ID shows whenever no gateway
 * picture is held.
 */
function PanelScanner() {
  const { config } = useApp();
  const t = useTranslate();
  const fare = useFare();
  const loading = useAppState((s) => s.payment.qrLoading);
  const paymentQr = useAppState((s) => s.payment.paymentQr);
  const ride = useAppState((s) => s.trip.activeRide);
  const profile = useAppState(currentProfile);
  // Both the flag and a non-empty picture are needed. A stored code lacking either counts as none,
  // and the scanner goes on to the static link.
  const gatewayQr = paymentQr?.isRazorpay && paymentQr.qrString ? paymentQr.qrString : null;
  // Used only when there is no gateway picture. The gateway's picture gets its own upiUrl instead,
  // because the link is what QrPicture draws when the picture fails, and it has to ask for the
  // same payment as the picture it replaces.
  const link = tripPanelUpiLink(profile, ride, config.defaultPayeeUpi);
  return (
    <div class="panel-scanner">
      <p>{t('panel_show_scanner', '📲 Show this Scanner to Customer to Pay via UPI')}</p>
      <small>
        {t('panel_upi_apps', 'Accepts PhonePe, Google Pay, Paytm, BHIM & All UPI Apps')}
      </small>
      {loading ? (
        <QrLoading text={t('panel_generating', 'Generating...')} />
      ) : gatewayQr ? (
        <QrPicture
          src={gatewayQr}
          link={paymentQr?.upiUrl ?? null}
          size={PANEL_QR_PX}
          label={t('panel_qr_label', 'UPI QR code to pay')}
          gatewayCard
        />
      ) : (
        link && (
          <QrPicture
            src={qrImageUrl(config.qrImageHost, link, PANEL_QR_PX)}
            link={link}
            size={PANEL_QR_PX}
            label={t('panel_qr_label', 'UPI QR code to pay')}
          />
        )
      )}
      {!gatewayQr && (
        <small>{`${t('pay_upi_id', 'UPI ID: ')}${tripPanelPayeeText(profile)}`}</small>
      )}
      <strong>
        {t('panel_amount', 'Amount to Scan: ₹')}
        {fare}
      </strong>
    </div>
  );
}

/**
 * Lets the captain switch between cash and scanner. Both buttons go through choosePanelMethod, and
 * the part below follows the stored choice. PanelScanner is mounted only while cash is not chosen,
 * so its pictures, and the QR encoder they load, wait until then.
 */
function PaymentChooser() {
  const ctx = useApp();
  const t = useTranslate();
  const fare = useFare();
  const chosen = useAppState((s) => s.payment.chosenPaymentMethod);
  // Only the rate is taken from the split, for the commission note under cash. It is worked out
  // from the current fare and commission setting, not from a settled figure.
  const percent = useAppState(
    (s) => splitFare(s.trip.activeRide?.fare, s.backend.settings.commission).percent,
  );
  // Called on every tap, including one on the method already chosen, which for the scanner means
  // asking for a code again.
  const choose = (method: PaymentMethod) => choosePanelMethod(ctx, method);
  return (
    <section class="panel-chooser">
      <div class="panel-chooser-head">
        <strong>{t('panel_choose', '💳 Choose Payment Mode:')}</strong>
        <span>{fillText(t('panel_fare', 'Fare: ₹{fare}'), { fare: fare || '0' })}</span>
      </div>
      <div class="panel-methods">
        <button type="button" aria-pressed={chosen === 'cash'} onClick={() => choose('cash')}>
          <span aria-hidden="true">💵</span>
          <strong>{t('panel_cash', 'Cash Payment')}</strong>
          <small>{t('panel_cash_sub', 'Hand Cash from Rider')}</small>
        </button>
        <button type="button" aria-pressed={chosen === 'qr'} onClick={() => choose('qr')}>
          <span aria-hidden="true">📲</span>
          <strong>{t('panel_qr', 'Scanner (UPI QR)')}</strong>
          <small>{t('panel_qr_sub', 'GPay / PhonePe / Paytm')}</small>
        </button>
      </div>
      {chosen === 'cash' ? (
        <div class="panel-cash">
          <p>
            {fillText(
              t('panel_collect_cash', '💵 Collect ₹{fare} physical cash directly from customer.'),
              { fare },
            )}
          </p>
          <small>
            {fillText(
              t(
                'panel_commission',
                '✓ {percent}% platform commission will be automatically debited from your Miravo wallet.',
              ),
              { percent },
            )}
          </small>
        </div>
      ) : (
        <PanelScanner />
      )}
    </section>
  );
}

/**
 * Statuses with nothing left to collect, so the chooser goes away. 'online_initiated' is left out
 * on purpose of the check below: the customer has only begun to pay. A status added here also
 * needs its own line in PaymentStatusLine, or the panel would hide the chooser without saying why.
 */
const PAID_AHEAD = ['wallet_debited', 'paid'];

/**
 * Puts the fare card, status line and chooser together. The complete button is there in every
 * case, paid or not, because goToPayment is the panel's way on.
 */
export function TripPaymentPanel() {
  const ctx = useApp();
  const t = useTranslate();
  // May be empty. The header and the card show it as it is; the button writes '0' instead.
  const fare = useFare();
  const method = useAppState((s) => s.trip.activeRide?.paymentMethod);
  const status = useAppState((s) => s.trip.activeRide?.paymentStatus);
  const chosen = useAppState((s) => s.payment.chosenPaymentMethod);
  // A wallet booking counts as paid whatever its status. Otherwise the status decides, and the
  // type check comes first because the field may hold something other than text. A ride booked as
  // 'Cash' with status 'paid' gives true: the card then reads 'Cash Payment' from the booking, not
  // from the panel's choice, and the chooser is gone.
  const paidAhead =
    method === 'Wallet' || (typeof status === 'string' && PAID_AHEAD.includes(status));
  return (
    <div class="trip-payment-panel">
      <header class="panel-header">
        <span class="panel-tick" aria-hidden="true">
          ✅
        </span>
        <h2>{t('dest_reached', 'Destination Reached!')}</h2>
        <p>
          {t('collect_fare', 'Collect from customer: ₹')}
          {fare}
        </p>
      </header>
      <section class="panel-fare-card">
        <span>{t('collect_fare_title', 'Collect From Customer')}</span>
        <strong>₹{fare}</strong>
        <small>
          {paidAhead
            ? `${textOr(method, '')} ${t('panel_payment', 'Payment')}`
            : chosen === 'qr'
              ? t('panel_qr_selected', '📲 UPI QR Payment')
              : t('panel_cash_selected', '💵 Cash Payment')}
        </small>
      </section>
      <PaymentStatusLine />
      {!paidAhead && <PaymentChooser />}
      <button type="button" class="panel-complete" onClick={() => goToPayment(ctx)}>
        {fillText(t('panel_complete', '🏁 Complete Ride & Choose Payment (₹{fare})'), {
          fare: fare || '0',
        })}
      </button>
    </div>
  );
}
