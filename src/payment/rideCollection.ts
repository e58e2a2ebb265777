// Collection belongs to one ride: its QR, poll and overlay end with it, and so does the payment Screen.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { showScreen } from '@/app/shell';
import { patch } from '@/app/store';
import { rideKey } from './endedRides';

/**
 * NOTE: a QR or a pending settlement left from one ride must never reach the next one (a demo
 * ride asks for no QR of its own and would show the last customer's code).
 */
export function collectionPerRide(ctx: AppContext): () => void {
  let current = rideKey(ctx.store.getState().trip.activeRide?.id);
  return reaction(
    ctx.store,
    (s) => rideKey(s.trip.activeRide?.id),
    (key) => {
      if (key === current) return;
      current = key;
      patch(ctx.store, 'payment', {
        paymentQr: null,
        qrPoll: null,
        onlinePaymentStarted: false,
        paymentSuccessShown: false,
      });
    },
  );
}

/** A cancellation that clears the ride while the captain collects leaves nothing to settle. */
export function leaveEmptyPaymentScreen(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.shell.screen === 'payment_selection' && s.trip.activeRide === null,
    (empty) => {
      if (empty) showScreen(ctx, 'main');
    },
  );
}
