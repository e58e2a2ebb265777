// The hand-over from the trip to the payment_selection Screen, with the booked way to pay selected.
import type { AppContext } from '@/app/context';
import { showScreen } from '@/app/shell';
import { patch } from '@/app/store';
import { isId } from '@/backend';
import { logFailedWrite } from './backendWrite';
import { bookedPaymentMethod } from './bookedMethod';
import { createPaymentQr } from './createPaymentQr';

/** The booking's own way of paying is selected; a booking that does not say opens on the QR. */
export function goToPayment(ctx: AppContext): void {
  const booked = bookedPaymentMethod(ctx.store.getState().trip.activeRide);
  patch(ctx.store, 'payment', { paymentScreenMethod: booked ?? 'qr' });
  showScreen(ctx, 'payment_selection');
  const id = ctx.store.getState().trip.activeRide?.id;
  if (!isId(id)) return;
  logFailedWrite(
    ctx,
    ctx.api.updateRide(id, { status: 'payment_pending' }),
    'Error setting payment_pending status:',
  );
  const { paymentQr, qrLoading } = ctx.store.getState().payment;
  if (!paymentQr?.qrString && !qrLoading) createPaymentQr(ctx, id);
}
