// Cancelling the active ride: the captain's own cancellation with a reason, and the customer's.
import type { AppContext } from '@/app/context';
import { selectTab, showScreen, showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { sendThroughOutbox } from '@/outbox';
import { rememberEndedRide } from '@/payment';
import { idOf } from './activeRide';
import { logFailure } from './backendWrites';
import { say } from '@/i18n/say';
import { speakAloud } from '@/i18n/speakAloud';

export const CANCEL_REASONS = [
  'Customer not responding',
  'Accident/Breakdown',
  'Heavy traffic route',
  'Customer asked me to cancel',
  'Other reason',
] as const;

export type CancelReason = (typeof CANCEL_REASONS)[number];

/** The in-app sheet that asks for the reason; dismissing it keeps the ride. */
export const CANCEL_SHEET = 'cancel_ride';

/** The captain cancels with the reason he picked on the sheet. */
export function cancelActiveRide(ctx: AppContext, cancelReason: CancelReason): void {
  const rideId = idOf(ctx.store.getState().trip.activeRide);
  if (rideId !== null) {
    const cancellation = { status: 'cancelled', cancelledBy: 'captain', cancelReason };
    // NOTE: through the outbox, so a ride cancelled where the network is gone is not left open.
    const write = { kind: 'cancelled', rideId: String(rideId), body: cancellation } as const;
    logFailure(ctx, sendThroughOutbox(ctx, write));
    ctx.channel.send({ type: 'RIDE_STATUS_UPDATED', data: { rideId, ...cancellation } });
    rememberEndedRide(ctx, rideId);
  }
  showScreen(ctx, 'main');
  patch(ctx.store, 'trip', { activeRide: null, tripStep: 'heading_pickup', tripProgress: 0 });
  selectTab(ctx, 'home');
  showToast(ctx, say(ctx, 'trip_cancelled_toast', '❌ Ride cancelled successfully'));
}

/**
 * The customer's side cancelled the active ride: it goes for good, and the captain is taken home
 * (the active Screen without its ride would send him on to a pickup that no longer exists).
 * With `hideRequest` a request on show is withdrawn too (the status poll and RIDE_CANCELLED do;
 * RIDE_UPDATED not).
 */
export function clearCancelledRide(ctx: AppContext, toast: string, hideRequest: boolean): void {
  rememberEndedRide(ctx, ctx.store.getState().trip.activeRide?.id);
  patch(ctx.store, 'trip', { activeRide: null, tripStep: 'heading_pickup', tripProgress: 0 });
  showScreen(ctx, 'main');
  selectTab(ctx, 'home');
  if (hideRequest) patch(ctx.store, 'duty', { requestSheetVisible: false, incomingRequest: null });
  showToast(ctx, toast);
  speakAloud(ctx, 'voice_customer_cancelled', 'The customer cancelled the ride.');
}

/** A cancellation from the customer's side, with the customer's reason as typed. */
export const cancelledByCustomerText = (
  ctx: AppContext,
  key: string,
  fallback: string,
  reason: unknown,
) => say(ctx, key, fallback, { reason: typeof reason === 'string' && reason ? `: ${reason}` : '' });
