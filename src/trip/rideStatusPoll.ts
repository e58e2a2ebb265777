// The 4-second status poll of a real active ride: a customer's cancellation, the driver code
// confirmed, or a payment while collecting.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { RIDE_STATUS_POLL_MS } from '@/app/timing';
import type { Id } from '@/backend/records';
import { idOf, isCancelledStatus, isDemoRide } from './activeRide';
import { cancelledByCustomerText, clearCancelledRide } from './cancelRide';
import { driverCodeConfirmedByPoll } from './driverCode';
import { onlinePaymentFound } from './paymentHandOff';

const POLLED_SCREENS = ['active', 'payment_selection'];
const PAID = ['paid', 'paid_online'];

/**
 * Ties one polling timer to the id of the active ride and hands `stop` back to reaction as the
 * clean-up for that ride.
 */
export function rideStatusPoll(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => idOf(s.trip.activeRide),
    (id) => {
      if (id === null || isDemoRide(ctx.store.getState().trip.activeRide)) return;
      // Clearing the interval cannot recall a request already waiting for its answer, so `live`
      // makes such a late answer count for nothing.
      let live = true;
      const stop = () => {
        live = false;
        ctx.clock.clearInterval(timer);
      };
      const tick = async (rideId: Id) => {
        // The screen is checked at each tick, so the timer keeps running elsewhere and requests
        // resume once a polled screen is back.
        if (!POLLED_SCREENS.includes(ctx.store.getState().shell.screen)) return;
        const result = await ctx.api.getRideStatus(rideId);
        // A failed poll changes nothing and shows nothing; the next tick simply asks again.
        if (!live || result.networkError !== undefined || !result.ok) return;
        const ride = result.json;
        if (!ride || typeof ride !== 'object') return;
        const { status, cancelReason, paymentStatus, isCaptainVerified } = ride as Record<
          string,
          unknown
        >;
        // A cancelled status wins: an answer carrying both does not confirm the driver code.
        if (isCaptainVerified === true && !isCancelledStatus(status))
          driverCodeConfirmedByPoll(ctx, rideId);
        if (isCancelledStatus(status)) {
          stop();
          const toast = cancelledByCustomerText(
            ctx,
            'customer_cancelled_toast',
            '❌ Customer cancelled the ride{reason}',
            cancelReason,
          );
          clearCancelledRide(ctx, toast, true);
        } else if (
          typeof paymentStatus === 'string' &&
          PAID.includes(paymentStatus) &&
          ctx.store.getState().shell.screen === 'payment_selection'
        ) {
          // Stopping first keeps an overlapping tick from reporting the same payment twice. On the
          // 'active' screen a paid status is passed over and polling goes on.
          stop();
          onlinePaymentFound(ctx);
        }
      };
      const timer = ctx.clock.setInterval(() => void tick(id), RIDE_STATUS_POLL_MS);
      return stop;
    },
  );
}
