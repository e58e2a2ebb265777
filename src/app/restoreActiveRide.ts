// A web view may evict device storage: an active ride lost with it is taken back from the backend.
import { currentProfile } from '@/account';
import {
  decodeList,
  decodeRide,
  elseDefault,
  failureText,
  sameIdText,
  successJson,
  type Ride,
  type TripStep,
} from '@/backend';
import { normalizeRide } from '@/dispatch';
import { createPaymentQr, isSettledRide } from '@/payment';
import type { AppContext } from './context';
import { patch, type AppState } from './store';
import { KEYS } from './storageKeys';

/** Bookings still looking for a captain, and bookings that are over. */
const NOT_UNDER_WAY = ['searching', 'pending', 'completed', 'cancelled', 'canceled'];

const isUnderWay = (ride: Ride) =>
  typeof ride.status === 'string' && !NOT_UNDER_WAY.includes(ride.status);

/** Where the trip stands, read from the backend's record of it. */
function stepOf(ride: Ride): TripStep {
  if (ride.status === 'payment_pending') return 'completed';
  if (ride.status === 'arrived') return ride.startedAt ? 'heading_drop' : 'otp_verify';
  return 'heading_pickup';
}

function lostActiveRide(state: AppState, rides: Ride[]): Ride | undefined {
  const captainId = currentProfile(state).id;
  // NOTE: a ride settled here but not yet on the backend (the completion still on its way) stays over.
  return rides.find(
    (ride) =>
      sameIdText(elseDefault(ride.captainId, ride.driverId), captainId) &&
      isUnderWay(ride) &&
      !isSettledRide(state, ride.id),
  );
}

/** At start, without a stored active ride: the backend's ride of this captain still under way. */
export function restoreEvictedActiveRide(ctx: AppContext): void {
  const state = ctx.store.getState();
  if (state.trip.activeRide || ctx.platform.storage.getItem(KEYS.loggedIn) !== 'true') return;
  void ctx.api.listRides().then((result) => {
    const rides = decodeList(successJson(result), decodeRide);
    if (!rides) {
      ctx.platform.log('Error restoring active ride:', failureText(result));
      return;
    }
    const current = ctx.store.getState();
    // A ride accepted while the list was on its way is the captain's newer choice.
    if (current.trip.activeRide) return;
    const lost = lostActiveRide(current, rides);
    if (!lost) return;
    const tripStep = stepOf(lost);
    patch(ctx.store, 'trip', {
      activeRide: { ...lost, ...normalizeRide(lost), tripStep },
      tripStep,
    });
    if (tripStep === 'heading_drop' || tripStep === 'completed') createPaymentQr(ctx);
  });
}
