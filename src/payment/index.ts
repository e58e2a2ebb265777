// Fare split, payment collection, completion and receipt.
import type { AppContext } from '@/app/context';
import { refreshEarnings } from '@/earnings';
import { startOutbox } from '@/outbox';
import { paymentAutoAdvance } from './autoAdvance';
import { settlementAfterOverlay } from './paymentSuccess';
import { qrPaymentPoll } from './qrPaymentPoll';
import { collectionPerRide, leaveEmptyPaymentScreen } from './rideCollection';
import { clearEndedActiveRide } from './endedRides';

export { splitFare, type FareSplit } from './splitFare';
export { createPaymentQr } from './createPaymentQr';
export { showPaymentSuccess, startQrPaymentPoll, stopQrPaymentPoll } from './collection';
export { goToPayment } from './goToPayment';
export { completeTrip, completeWithChosenMethod } from './completeTrip';
export { finishTrip } from './finishTrip';
export { clearEndedActiveRide, isEndedRide, rememberEndedRide } from './endedRides';
export type { PaymentMethod, PaymentQr } from './state';

/**
 * Starts the payment code for one app and returns the function that ends it. Call that before
 * starting again, or two sets of watchers would act on the same rides.
 */
export function startPayment(ctx: AppContext): () => void {
  // Has to come first: it loads the ended rides into memory and drops a restored ride that is
  // among them, so the watchers below start without a trip that was settled before the restart.
  clearEndedActiveRide(ctx);
  const stops = [
    // An earning that reaches the backend only on a re-send reloads the wallet, as its first send does.
    startOutbox(ctx, { ride_earning: (app) => void refreshEarnings(app) }),
    collectionPerRide(ctx),
    qrPaymentPoll(ctx),
    settlementAfterOverlay(ctx),
    paymentAutoAdvance(ctx),
    leaveEmptyPaymentScreen(ctx),
  ];
  // Stops run in the order of the list, the outbox first.
  return () => stops.forEach((stop) => stop());
}
