// Offering a request to the captain, and taking it back when its booking went elsewhere.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import type { Ride } from '@/backend/records';
import { isEndedRide } from '@/payment';
import { idText } from './ids';
import { recordOffer, settleOffer } from './offersLog';
import { playChime } from './sounds';
import { REQUEST_SECONDS } from './state';
import { say } from '@/i18n/say';
import { speakAloud } from '@/i18n/speakAloud';

export const PRESENT_VIBRATION = [300, 100, 300, 100, 500];

/**
 * Makes the ride the shown request, unless this device already ended that ride (a cancelled
 * booking is never offered again). A replacement with the same id keeps its running countdown (and the
 * start it is drawn against); any other ride gets `countdownStart` seconds.
 */
export function presentRequest(
  ctx: AppContext,
  ride: Ride,
  countdownStart = REQUEST_SECONDS,
): void {
  if (isEndedRide(ctx.store.getState(), ride.id)) return;
  const { incomingRequest, requestSheetVisible, requestCountdownStart } = ctx.store.getState().duty;
  const sameShown =
    requestSheetVisible &&
    incomingRequest !== null &&
    idText(incomingRequest.id) === idText(ride.id);
  showToast(ctx, say(ctx, 'req_new_toast', '🔔 New Booking Request Received!'));
  playChime(ctx);
  ctx.platform.vibrate(PRESENT_VIBRATION);
  // NOTE: set last, because showing the request starts the ring at once, and its vibration is meant to
  // follow (and replace) the arrival pattern.
  patch(ctx.store, 'duty', {
    incomingRequest: ride,
    requestSheetVisible: true,
    requestCountdownStart: sameShown ? requestCountdownStart : countdownStart,
  });
  recordOffer(ctx, ride);
}

const isCancelled = (status: unknown) => status === 'cancelled' || status === 'canceled';

/**
 * The shown request is no longer open: another captain took it, or the customer cancelled.
 * NOTE: a cancelled booking says so; telling the captain someone else took it would be false.
 */
export function withdrawRequest(ctx: AppContext, status: unknown): void {
  const shown = ctx.store.getState().duty.incomingRequest;
  if (shown) settleOffer(ctx, shown, isCancelled(status) ? 'withdrawn' : 'taken');
  patch(ctx.store, 'duty', { requestSheetVisible: false, incomingRequest: null });
  showToast(
    ctx,
    isCancelled(status)
      ? say(ctx, 'req_cancelled_toast', '❌ This ride request was cancelled.')
      : say(ctx, 'req_taken_toast', '⚠️ This ride request was accepted by another Captain.'),
  );
  if (isCancelled(status)) speakAloud(ctx, 'voice_request_cancelled', 'The request was cancelled.');
  else speakAloud(ctx, 'voice_request_taken', 'Another captain took the request.');
}

/** The shown request's id as text, empty when nothing with an id is shown. */
export const shownRequestId = (ctx: AppContext): string =>
  idText(ctx.store.getState().duty.incomingRequest?.id);
