// After a restart the restored active ride resumes at the step it was stored with.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import { createPaymentQr } from '@/payment';
import { idOf, isDemoRide } from './activeRide';
import { isTripStep } from './tripFlow';

/**
 * NOTE: the drop leg and collection need the payment code the OTP success asked for, so a real
 * ride restored there asks for it again, once.
 */
export function restoreTripStep(ctx: AppContext): void {
  const ride = ctx.store.getState().trip.activeRide;
  const step = ride?.tripStep;
  if (!ride || !isTripStep(step)) return;
  patch(ctx.store, 'trip', { tripStep: step });
  if ((step === 'heading_drop' || step === 'completed') && !isDemoRide(ride) && idOf(ride) !== null)
    createPaymentQr(ctx);
}
