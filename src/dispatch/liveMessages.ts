// Realtime messages for dispatch: live intake of new bookings, and the live check of a shown request.
import { currentProfile } from '@/account/currentProfile';
import { decodeRide, elseDefault, isId, type MessageHandlers } from '@/backend';
import { bookingForLog, idText } from './ids';
import { normalizeRide } from './normalizeRide';
import { presentRequest, shownRequestId, withdrawRequest } from './present';

export const dispatchMessageHandlers: MessageHandlers = {
  RIDE_CREATED(ctx, message) {
    const state = ctx.store.getState();
    if (!state.duty.online) {
      ctx.platform.log('Captain is offline, ignoring ride request.');
      return;
    }
    const booking = decodeRide(message.data);
    if (!booking) return;
    // NOTE: during a trip a new booking is passed over, as the poll does: accepting it would replace
    // the ride the captain is driving.
    if (isId(state.trip.activeRide?.id)) {
      ctx.platform.log('Captain is on a ride, ignoring ride request.');
      return;
    }
    ctx.platform.log(
      '🔔 [Ride Request Received] New ride created, displaying popup instantly:',
      bookingForLog(booking),
    );
    presentRequest(ctx, normalizeRide(booking));
  },

  RIDE_UPDATED(ctx, message) {
    const ride = decodeRide(message.data);
    ctx.platform.log('[Live Booking] Ride updated in Captain App:', ride && bookingForLog(ride));
    if (!ride) return;
    const shownId = shownRequestId(ctx);
    if (!shownId || shownId !== idText(ride.id)) return;
    const taker = idText(elseDefault(ride.captainId, ride.driverId));
    if (!taker || taker === idText(currentProfile(ctx.store.getState()).id)) return;
    ctx.platform.log(`🧹 Ride ${shownId} accepted by Captain ${taker}. Dismissing alert.`);
    withdrawRequest(ctx, ride.status);
  },
};
