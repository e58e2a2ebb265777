// The switches of fare collection that reactions act on: the QR poll and the success overlay.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import type { Id } from '@/backend/records';

/** Starts the QR payment poll for a ride, replacing a running one. */
export function startQrPaymentPoll(ctx: AppContext, rideId: Id): void {
  patch(ctx.store, 'payment', { qrPoll: { rideId }, onlinePaymentStarted: false });
}

export function stopQrPaymentPoll(ctx: AppContext): void {
  if (ctx.store.getState().payment.qrPoll !== null) patch(ctx.store, 'payment', { qrPoll: null });
}

/** An online payment was found or confirmed: the overlay now, the settlement after the delay. */
export function showPaymentSuccess(ctx: AppContext): void {
  patch(ctx.store, 'payment', { paymentSuccessShown: true });
}
