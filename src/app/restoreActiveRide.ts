// A web view may evict device storage: an active ride lost with it is taken back from the backend.
import { currentProfile } from '@/account';
import {
  decodeList,
  decodeRide,
  elseDefault,
  failureText,
  isId,
  sameIdText,
  successJson,
  type Ride,
  type TripStep,
} from '@/backend';
import { normalizeRide } from '@/dispatch';
import { hasUnsyncedWrite } from '@/outbox';
import { createPaymentQr, isEndedRide } from '@/payment';
import type { AppContext } from './context';
import { reaction, sameItems } from './reaction';
import { patch, type AppState } from './store';
import { readKey } from './persistence';
import { PERSISTED } from './persistenceKeys';

/** The statuses of a booking a captain has taken and not yet finished. */
const UNDER_WAY = ['heading_pickup', 'arrived', 'payment_pending'];
/** A payment that ends the ride, whether or not its completion reached the backend. */
const PAID = ['paid', 'paid_online', 'paid_cash', 'wallet_debited'];

const isUnderWay = (ride: Ride) =>
  typeof ride.status === 'string' &&
  UNDER_WAY.includes(ride.status) &&
  !(typeof ride.paymentStatus === 'string' && PAID.includes(ride.paymentStatus));

/** Where the trip stands, read from the backend's record of it. */
function stepOf(ride: Ride): TripStep {
  if (ride.status === 'payment_pending') return 'completed';
  if (ride.status === 'arrived') return ride.startedAt ? 'heading_drop' : 'otp_verify';
  return 'heading_pickup';
}

/**
 * Only a ride under way on both sides: the backend's record, and this device, which may have ended
 * it in a way the backend has not heard of yet (a write still in the outbox, a refused completion).
 */
function lostActiveRide(state: AppState, rides: Ride[]): Ride | undefined {
  const captainId = currentProfile(state).id;
  return rides.find(
    (ride) =>
      isId(ride.id) &&
      sameIdText(elseDefault(ride.captainId, ride.driverId), captainId) &&
      isUnderWay(ride) &&
      !isEndedRide(state, ride.id) &&
      !hasUnsyncedWrite(state, ride.id),
  );
}

/** Asks the backend for this captain's rides and resumes the one still under way, if any. */
function restoreFromRideList(ctx: AppContext): void {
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

/**
 * The first time each logged-in captain reaches the main Screen in this run without an active ride,
 * the backend is asked whether he has one under way.
 * NOTE: a web view evicts an origin's storage as a whole, login included, so the lost ride is
 * usually found after the captain has logged in again, not at start.
 */
export function evictedRideRestore(ctx: AppContext): () => void {
  const checked = new Set<string>();
  return reaction(
    ctx.store,
    (s) => [s.shell.screen === 'main', currentProfile(s).id] as const,
    ([onMain, captainId]) => {
      if (!onMain || !isId(captainId) || checked.has(String(captainId))) return;
      checked.add(String(captainId));
      const loggedIn = readKey(ctx, PERSISTED.loggedIn);
      if (loggedIn && !ctx.store.getState().trip.activeRide) restoreFromRideList(ctx);
    },
    sameItems,
  );
}
