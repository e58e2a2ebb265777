// Live messages for the active trip: ride updates, the customer's cancellation, the customer's chat.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { elseDefault, realtimeHandlers, type RealtimeMessage } from '@/backend';
import { idOf, isCancelledStatus } from './activeRide';
import { cancelledByCustomerText, clearCancelledRide } from './cancelRide';
import { announceDriverCodeConfirmed } from './driverCode';
import { say } from '@/i18n/say';
import { appendChatLine } from './chat';
import { rideFinishedElsewhere, reportsFinishedRide } from './paymentHandOff';
import { mergeRideUpdate } from './rideMerge';

/**
 * Merges an update into the active ride, then reacts to what it reports: a fresh verification, a
 * cancellation or a finished ride.
 */
function rideUpdated(ctx: AppContext, { data }: RealtimeMessage<'RIDE_UPDATED'>): void {
  const ride = ctx.store.getState().trip.activeRide;
  // Without the idOf check, a ride and an update that both lack an id would match, undefined
  // against undefined.
  if (!data || !ride || idOf(ride) === null || ride.id !== data.id) return;
  // The merge has to come first: after clearCancelledRide it would put the cancelled ride back
  // into the store.
  patch(ctx.store, 'trip', { activeRide: mergeRideUpdate(ride, data) });
  // ride is still the object from before the merge, so the announcement comes only when the flag
  // turns true, not on repeats.
  if (data.isCaptainVerified === true && ride.isCaptainVerified !== true)
    announceDriverCodeConfirmed(ctx);
  if (isCancelledStatus(data.status)) {
    const toast = cancelledByCustomerText(
      ctx,
      'customer_cancelled_toast',
      '❌ Customer cancelled the ride{reason}',
      data.cancelReason,
    );
    clearCancelledRide(ctx, toast, false);
  } else if (reportsFinishedRide(data)) rideFinishedElsewhere(ctx);
}

function rideCancelled(
  ctx: AppContext,
  { data, rideId }: RealtimeMessage<'RIDE_CANCELLED' | 'RIDE_CANCELLED_BY_CUSTOMER'>,
): void {
  const ride = ctx.store.getState().trip.activeRide;
  if (!ride) return;
  // The first id found wins: data.id, then the top-level rideId, then data.rideId. With none,
  // named is null and the active ride is cancelled.
  const named = elseDefault(data?.id, elseDefault(rideId, elseDefault(data?.rideId, null)));
  if (named !== null && named !== ride.id) return;
  clearCancelledRide(
    ctx,
    cancelledByCustomerText(
      ctx,
      'cancelled_by_customer_toast',
      '❌ Ride cancelled by customer{reason}',
      data?.cancelReason,
    ),
    true,
  );
}

function chatMessage(ctx: AppContext, { sender, text }: RealtimeMessage<'CHAT_MESSAGE'>): void {
  // The type check keeps a message without proper text out of both the chat and the toast.
  if (sender !== 'customer' || typeof text !== 'string') return;
  appendChatLine(ctx, 'customer', text);
  showToast(ctx, say(ctx, 'chat_customer_toast', '💬 Customer: {text}', { text }));
}

/**
 * Both cancellation types share one handler, so they have the same effect.
 */
export const tripMessageHandlers = realtimeHandlers({
  RIDE_UPDATED: rideUpdated,
  RIDE_CANCELLED: rideCancelled,
  RIDE_CANCELLED_BY_CUSTOMER: rideCancelled,
  CHAT_MESSAGE: chatMessage,
});
