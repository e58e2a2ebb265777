// "Mark Online Payment Received": asked first, then settled by where the customer's money went.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { openSheet } from '@/app/shell';
import type { AppState } from '@/app/store';
import { showPaymentSuccess } from './collection';
import { completeTrip } from './completeTrip';
import { ownUpiId } from './upiLinks';

/** Payment states the backend reports for the ride: the money went through the platform. */
const REPORTED = ['paid', 'paid_online', 'wallet_debited', 'online_initiated'];

/**
 * Whether the customer paid the captain himself: the static QR named his own UPI ID and the
 * backend knows of no payment. Then the fare is in his account exactly as cash is in his hand.
 */
export function paidToCaptainsOwnUpi(state: AppState): boolean {
  const { paymentQr, onlinePaymentStarted } = state.payment;
  const gateway = Boolean(paymentQr?.qrString || paymentQr?.upiUrl);
  const status = state.trip.activeRide?.paymentStatus;
  const reported =
    onlinePaymentStarted || (typeof status === 'string' && REPORTED.includes(status));
  return !gateway && !reported && ownUpiId(currentProfile(state)) !== '';
}

/** The name of the sheet that asks for the confirmation. */
export const ONLINE_CONFIRM_SHEET = 'online-payment-confirm';

export function askOnlinePaymentConfirmation(ctx: AppContext): void {
  openSheet(ctx, ONLINE_CONFIRM_SHEET);
}

/**
 * The captain confirms: a payment to his own UPI ID settles like cash (the platform's fee comes
 * from his wallet); one through the platform settles online behind the success overlay.
 */
export function confirmOnlinePayment(ctx: AppContext): void {
  if (paidToCaptainsOwnUpi(ctx.store.getState())) completeTrip(ctx, 'cash');
  else showPaymentSuccess(ctx);
}
