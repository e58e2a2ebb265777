// Collection belongs to one ride: its QR, poll and overlay end with it, and so does the payment Screen.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { showScreen } from '@/app/shell';
import { patch, type AppState } from '@/app/store';
import { idKey } from '@/backend/readers';

/**
 * NOTE: a QR or a pending settlement left from one ride must never reach the next one (a demo
 * ride asks for no QR of its own and would show the last customer's code).
 */
export function collectionPerRide(ctx: AppContext): () => void {
  let current = rideOf(ctx.store.getState());
  return reaction(ctx.store, rideOf, (ride) => {
    if (ride === current) return;
    current = ride;
    patch(ctx.store, 'payment', {
      paymentQr: null,
      qrPoll: null,
      onlinePaymentStarted: false,
      paymentSuccessShown: false,
      // NOTE: a ride without an id is known as settled by these figures, so they end with it.
      settledSplit: null,
      earningRefusal: null,
    });
  });
}

/** The active ride by its id; "" for a ride without one, so that its end is seen too. */
const rideOf = (s: AppState): string | null =>
  s.trip.activeRide ? (idKey(s.trip.activeRide.id) ?? '') : null;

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
