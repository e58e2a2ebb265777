// The QR option's box on the payment Screen: the customer's code to scan, or the success overlay.
import { currentProfile } from '@/account/currentProfile';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { askOnlinePaymentConfirmation } from './confirmOnline';
import { fillText } from '@/i18n/fillText';
import { NoPayeeNotice } from './NoPayeeNotice';
import { PaymentSuccessOverlay } from './PaymentSuccessOverlay';
import { QrLoading, QrPicture } from './QrPicture';
import type { FareSplit } from './splitFare';
import { paymentScreenUpiLink, qrImageUrl } from './upiLinks';
import { rupees } from '@/i18n/numbers';

const FALLBACK_QR = '/assets/fallback-qr.svg';
const QR_SIZE_PX = 240;

/**
 * The gateway's picture, else the service's picture of the gateway's link, else of the static link;
 * and the link that picture shows. None when there is no gateway code and nobody to pay.
 */
function useQrSource(
  fare: number,
): { src: string; link: string | null; gatewayCard: boolean } | null {
  const { config } = useApp();
  const paymentQr = useAppState((s) => s.payment.paymentQr);
  const profile = useAppState(currentProfile);
  const link = paymentQr?.upiUrl ?? paymentScreenUpiLink(profile, fare, config.defaultPayeeUpi);
  const src = paymentQr?.qrString ?? (link && qrImageUrl(config.qrImageHost, link, 300));
  // NOTE: the gateway's own picture is its whole payment card; only its square shows here.
  const gatewayCard = Boolean(paymentQr?.isRazorpay && paymentQr.qrString);
  return src ? { src, link, gatewayCard } : null;
}

export function QrCollectionBox({ split }: { split: FareSplit }) {
  const ctx = useApp();
  const t = useTranslate();
  const shown = useAppState((s) => s.payment.paymentSuccessShown);
  const loading = useAppState((s) => s.payment.qrLoading);
  const started = useAppState(
    (s) =>
      s.payment.onlinePaymentStarted || s.trip.activeRide?.paymentStatus === 'online_initiated',
  );
  const source = useQrSource(split.fare);
  if (shown) return <PaymentSuccessOverlay split={split} />;
  const fare = { fare: rupees(split.fare) };
  const markReceived = (
    <button
      type="button"
      class="pay-primary"
      data-action-area
      onClick={() => askOnlinePaymentConfirmation(ctx)}
    >
      {fillText(t('pay_mark_online', '✅ Mark Online Payment Received (₹{fare})'), fare)}
    </button>
  );
  // NOTE: a payment the backend reports can still be confirmed without a code on the screen.
  if (!source && !loading) return <NoPayeeNotice>{started && markReceived}</NoPayeeNotice>;
  return (
    <div class="qr-box">
      <p class="qr-box-title">
        {fillText(t('pay_scan_qr', '📲 Scan Pure Square QR Code (₹{fare})'), fare)}
      </p>
      <p class="qr-box-hint">
        {fillText(
          t('pay_autofill', '✨ Amount ₹{fare} Auto-Fills in GPay / PhonePe / Paytm!'),
          fare,
        )}
      </p>
      {loading || !source ? (
        <QrLoading text={t('pay_generating_qr', 'Generating QR Code...')} />
      ) : (
        <QrPicture
          src={source.src}
          link={source.link}
          size={QR_SIZE_PX}
          label={t('pay_qr_label', 'UPI QR code to pay')}
          fallback={FALLBACK_QR}
          gatewayCard={source.gatewayCard}
        />
      )}
      <p class="qr-box-note">{t('pay_pure_square', '🛡️ Pure Square Scanner (No Outer Frame)')}</p>
      <p class="qr-box-payee">
        {t('pay_upi_id', 'UPI ID: ')}
        {ctx.config.payeeUpiLabel}
      </p>
      <p class="qr-box-waiting">
        <span aria-hidden="true">⏳</span>
        {t('pay_waiting', ' Waiting for Payment... (Auto-Detecting)')}
      </p>
      {started && (
        <p class="qr-box-started" role="status">
          {t(
            'pay_customer_started',
            '⏳ Customer started a UPI payment — confirm when you have received it',
          )}
        </p>
      )}
      {markReceived}
    </div>
  );
}
