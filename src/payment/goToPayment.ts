// The hand-over from the trip to the payment_selection Screen, with the QR option selected.
import type { AppContext } from '@/app/context';
import { showScreen } from '@/app/shell';
import { patch } from '@/app/store';
import { isId } from '@/backend';
import { logFailedWrite } from './backendWrite';
import { createPaymentQr } from './createPaymentQr';

export function goToPayment(ctx: AppContext): void {
  patch(ctx.store, 'payment', { paymentScreenMethod: 'qr' });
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
