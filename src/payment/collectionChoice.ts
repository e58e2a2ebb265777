// The captain's pick of how the customer pays: on the trip's collection panel, and on the payment Screen.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { isId } from '@/backend';
import { say } from '@/i18n/say';
import { createPaymentQr } from './createPaymentQr';
import { billableFare } from './splitFare';
import type { PaymentMethod } from './state';

/** The static QR needs a fare to put in its link; the payment Screen bills the base fare instead. */
const NO_FARE_TOAST = '⚠️ This ride has no valid fare: collect on the payment screen';

/** The panel's QR asks the gateway for the ride's own code at once. */
export function choosePanelMethod(ctx: AppContext, method: PaymentMethod): void {
  patch(ctx.store, 'payment', { chosenPaymentMethod: method });
  const ride = ctx.store.getState().trip.activeRide;
  if (method !== 'qr') return;
  if (isId(ride?.id)) createPaymentQr(ctx, ride.id);
  if (billableFare(ride?.fare) === null)
    showToast(ctx, say(ctx, 'panel_no_fare_toast', NO_FARE_TOAST));
}

export function choosePaymentScreenMethod(ctx: AppContext, method: PaymentMethod): void {
  patch(ctx.store, 'payment', { paymentScreenMethod: method });
}
