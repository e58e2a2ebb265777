// Where the trip hands over to fare collection: a payment found live, or the ride finished elsewhere.
import type { AppContext } from '@/app/context';
import { showScreen } from '@/app/shell';
import { patch } from '@/app/store';

/**
 * A payment found while the captain collects: the success overlay.
 * NOTE: collection owns what follows the overlay (its 1800 ms delay and the one settlement), so
 * every detection path ends in the same single completion.
 */
export function onlinePaymentFound(ctx: AppContext): void {
  patch(ctx.store, 'payment', { paymentSuccessShown: true });
}

// NOTE: "online_initiated" is not among them: a payment the customer only started settles nothing,
// and the Screen stays as it is.
const FINISHED_PAYMENTS = ['paid', 'wallet_debited'];

export const reportsFinishedRide = (data: { status?: unknown; paymentStatus?: unknown }) =>
  data.status === 'completed' ||
  (typeof data.paymentStatus === 'string' && FINISHED_PAYMENTS.includes(data.paymentStatus));

/** The backend reports the active ride completed or paid. */
export function rideFinishedElsewhere(ctx: AppContext): void {
  if (ctx.store.getState().shell.screen === 'payment_selection') onlinePaymentFound(ctx);
  else showScreen(ctx, 'receipt');
}
