// Asking the backend's payment gateway for a QR of the ride; without one the static UPI QR stands.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import { decodePaymentQr, isId, sameIdText } from '@/backend';
import type { Id } from '@/backend/records';
import { startQrPaymentPoll } from './collection';
import type { PaymentQr } from './state';

const STATIC_QR: PaymentQr = { qrString: null, upiUrl: null, isRazorpay: false };

// NOTE: the picture goes into an image and the link into the code the customer scans, so only an
// image source and a UPI link are taken from the reply.
const imageSource = (value: string | undefined) =>
  value && /^(https?:|data:image\/)/i.test(value) ? value : null;
const upiLinkOrNone = (value: string | undefined) =>
  value && /^upi:\/\//i.test(value) ? value : null;

/**
 * Asks for the ride's gateway QR (the active ride's by default); a gateway QR starts the QR poll.
 * A reply that arrives after the ride has gone is dropped.
 */
export function createPaymentQr(
  ctx: AppContext,
  rideId: Id | undefined = ctx.store.getState().trip.activeRide?.id,
): void {
  if (!isId(rideId)) return;
  patch(ctx.store, 'payment', { qrLoading: true, paymentQr: null });
  void ctx.api.createPaymentQr(rideId).then((result) => {
    patch(ctx.store, 'payment', { qrLoading: false });
    if (!sameIdText(ctx.store.getState().trip.activeRide?.id, rideId)) return;
    if (result.networkError !== undefined) {
      ctx.platform.log('Failed to generate payment QR:', result.networkError);
      patch(ctx.store, 'payment', { paymentQr: STATIC_QR });
      return;
    }
    const reply = result.ok ? decodePaymentQr(result.json) : null;
    if (reply?.success !== true) {
      if (reply?.success === false)
        ctx.platform.log('Razorpay QR not available, falling back to static:', reply.reason);
      patch(ctx.store, 'payment', { paymentQr: STATIC_QR });
      return;
    }
    const paymentQr: PaymentQr = {
      qrString: imageSource(reply.qrString),
      upiUrl: upiLinkOrNone(reply.upiUrl),
      isRazorpay: true,
    };
    patch(ctx.store, 'payment', { paymentQr });
    startQrPaymentPoll(ctx, rideId);
  });
}
