// Settling a trip once: wallet and today's counters, the earning and the ride record, then the receipt.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { showScreen, showToast } from '@/app/shell';
import { patch, type AppState } from '@/app/store';
import { idKey, isId, isRecord, numberOr, textOr } from '@/backend';
import type { Ride, WalletTransaction } from '@/backend/records';
import { recordSettlement, refreshEarnings } from '@/earnings';
import { isAcknowledged, sendThroughOutbox } from '@/outbox';
import { logFailedWrite } from './backendWrite';
import { stopQrPaymentPoll } from './collection';
import { isEndedRide, rememberEndedRide } from './endedRides';
import { splitFare, type FareSplit } from './splitFare';
import type { PaymentMethod } from './state';
import { rupees } from '@/i18n/numbers';
import { say } from '@/i18n/say';
import { speakAloud } from '@/i18n/speakAloud';

/**
 * The wallet moves by `delta` at once; the backend's figure replaces it when the earnings reload.
 * Today's figures count the ride's net, cash or online: what the trip earned, not the wallet's move.
 */
function creditCaptain(ctx: AppContext, ride: Ride, split: FareSplit, delta: number): void {
  const profile = currentProfile(ctx.store.getState());
  patch(ctx.store, 'account', {
    profile: { ...profile, walletBalance: numberOr(profile.walletBalance, 0) + delta },
  });
  recordSettlement(ctx, {
    rideId: idKey(ride.id),
    settledAt: ctx.clock.now(),
    net: split.net,
    distanceKm: Math.max(0, numberOr(ride.distanceKm, 0)),
  });
}

/** The backend will never take this earning: the receipt says so, with the backend's reason. */
function noteRefusedEarning(ctx: AppContext, rideId: string | null, reply: unknown): void {
  if (idKey(ctx.store.getState().trip.activeRide?.id) !== rideId) return;
  const reason = isRecord(reply) ? textOr(reply.error, '') : '';
  patch(ctx.store, 'payment', { earningRefusal: reason.slice(0, REASON_LIMIT) });
}

/** A reason is one line on the receipt, however long the backend's text. */
const REASON_LIMIT = 160;

function earningDescription(ride: Ride, split: FareSplit, cash: boolean): string {
  const rideId = idKey(ride.id) ?? 'Ride';
  return cash
    ? `Ride #${rideId} cash commission (₹${split.fare} fare, -₹${split.fee} comm)`
    : `Ride #${rideId} UPI/QR online earning (₹${split.fare} - ₹${split.fee} comm)`;
}

/**
 * The earning and the completed ride go to the backend without waiting, through the outbox: a trip
 * finished where the network is gone reaches the backend once it is back.
 */
function recordOnBackend(ctx: AppContext, ride: Ride, split: FareSplit, cash: boolean): void {
  const profile = currentProfile(ctx.store.getState());
  const rideId = idKey(ride.id);
  if (isId(profile.id)) {
    const transaction: WalletTransaction = {
      userId: profile.id,
      captainPhone: profile.phone,
      type: 'ride_earning',
      amount: cash ? -split.fee : split.net,
      description: earningDescription(ride, split, cash),
      status: 'success',
    };
    void sendThroughOutbox(ctx, { kind: 'ride_earning', rideId, body: transaction }).then(
      (result) => {
        if (result.networkError !== undefined) {
          ctx.platform.log('Error creating earning transaction:', result.networkError);
          return;
        }
        if (isAcknowledged(result) && !result.ok) noteRefusedEarning(ctx, rideId, result.json);
        // NOTE: an error status still reloads, so the wallet shows the backend's own balance.
        void refreshEarnings(ctx);
      },
    );
  }
  if (rideId !== null) {
    const completed: Partial<Ride> = {
      status: 'completed',
      paymentMethod: cash ? 'Cash' : 'UPI',
      paymentStatus: cash ? 'paid_cash' : 'paid',
    };
    logFailedWrite(
      ctx,
      sendThroughOutbox(ctx, { kind: 'completed', rideId, body: completed }),
      'Error completing ride on backend:',
    );
  }
}

/** Payments the backend holds for the captain: such a ride is paid online, whatever he tapped. */
const PAID_ONLINE = ['paid', 'paid_online', 'wallet_debited'];

export const isPaidOnline = (ride: Ride | null | undefined): boolean =>
  typeof ride?.paymentStatus === 'string' && PAID_ONLINE.includes(ride.paymentStatus);

/**
 * Whether the active ride is over: ended by its id across restarts (settled or cancelled), or,
 * for a ride without one, settled on this trip (its figures stay until the ride ends).
 */
export function isActiveRideSettled(state: AppState): boolean {
  const ride = state.trip.activeRide;
  if (!ride) return false;
  const key = idKey(ride.id);
  if (key !== null) return isEndedRide(state, key);
  return state.payment.settledSplit?.rideId === null;
}

/**
 * Settles the active ride with "cash" or an online payment ("qr"), once; later completions of a
 * settled ride, and one with no ride left (a cancellation came first), do nothing.
 * NOTE: a ride the backend reports paid online settles online even when "cash" is asked: the
 * captain holds no cash, so the wallet must gain the net, not lose the fee.
 */
export function completeTrip(ctx: AppContext, asked: PaymentMethod = 'cash'): void {
  const state = ctx.store.getState();
  const ride = state.trip.activeRide;
  if (!ride || isActiveRideSettled(state)) return;
  const key = idKey(ride.id);
  stopQrPaymentPoll(ctx);
  const split = splitFare(ride.fare, state.backend.settings.commission);
  const method: PaymentMethod = isPaidOnline(ride) ? 'qr' : asked;
  const cash = method === 'cash';
  patch(ctx.store, 'payment', {
    chosenPaymentMethod: method,
    settledSplit: { ...split, rideId: key, at: ctx.clock.now() },
  });
  if (key !== null) rememberEndedRide(ctx, key);
  const demo = ride.isDemo === true;
  if (!demo) creditCaptain(ctx, ride, split, cash ? -split.fee : split.net);
  showScreen(ctx, 'receipt');
  speakAloud(ctx, 'voice_trip_ended', 'Trip completed. Payment of {fare} rupees received.', {
    fare: rupees(split.fare),
  });
  showToast(
    ctx,
    demo
      ? say(ctx, 'demo_done_toast', '🧪 Demo Trip Completed')
      : cash
        ? say(
            ctx,
            'cash_done_toast',
            '💵 Cash Received! Platform fee (-₹{fee}) deducted from wallet.',
            {
              fee: rupees(split.fee),
            },
          )
        : say(ctx, 'online_done_toast', '🎉 Online Payment Successful! +₹{net} added to wallet.', {
            net: rupees(split.net),
          }),
  );
  if (!demo) recordOnBackend(ctx, ride, split, cash);
}

/** The active Screen's auto-advance settles with the method chosen on the in-trip panel. */
export function completeWithChosenMethod(ctx: AppContext): void {
  completeTrip(ctx, ctx.store.getState().payment.chosenPaymentMethod);
}
