// The captain's answer to a shown request: accept it as the active ride, decline it, or let it run out.
import { clockText } from '@/app/format';
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { showNotice, showScreen, showToast } from '@/app/shell';
import { patch, type AppState } from '@/app/store';
import { elseDefault, isId, isRecord, numberOr, textOr } from '@/backend';
import type { Ride } from '@/backend/records';
import type { HttpReply } from '@/platform';
import { idText } from './ids';
import { noteAcceptDropped, settleOffer } from './offersLog';
import { say } from '@/i18n/say';
import { speakAloud } from '@/i18n/speakAloud';

/**
 * Opens the chat of a real ride as if sent by the customer. It is a fixed text built on this
 * device, not a message that came from the backend.
 */
const CUSTOMER_FIRST_LINE = 'Bhaiya, main location par hi khada hu, jaldi aaiye please.';
const DEMO_FIRST_LINE = '[DEMO] यह एक demo trip है — real customer नहीं है।';

/** The declined ids with this one added (as text), when it has one. */
function withDeclined(state: AppState, ride: Ride): string[] {
  const id = idText(ride.id);
  const declined = state.duty.declinedRideIds;
  // The same array comes back when the ride has no id or is already listed, so an id is added at
  // most once. With ['r-1'] in the list, ride 'r-1' changes nothing and a ride with the number 7
  // gives ['r-1', '7'], the text form that the poll looks up.
  return id && !declined.includes(id) ? [...declined, id] : declined;
}

/**
 * Builds the fields sent with an accept from the profile in the store at the time of the call. A
 * captain id that fails isId goes out as an empty text, while the other captain fields fall back
 * to a default. For vehicle and plate the newer-looking field is tried first, then the plain one,
 * then the constant.
 */
function acceptBody(ctx: AppContext): Partial<Ride> {
  const profile = currentProfile(ctx.store.getState());
  return {
    status: 'heading_pickup',
    captain: elseDefault(profile.name, 'Sonu Mehra'),
    captainId: isId(profile.id) ? profile.id : '',
    captainPhone: elseDefault(profile.phone, '9555012678'),
    captainVehicle: elseDefault(profile.vehicleModel, elseDefault(profile.vehicle, 'Bike')),
    captainPlate: elseDefault(profile.vehiclePlate, elseDefault(profile.plate, 'BR 35 X 4892')),
    captainRating: elseDefault(numberOr(profile.rating, 0), 4.8),
    // NOTE: with neither the captain's UPI ID nor a configured one, no payee is invented.
    captainUpi: elseDefault(profile.bankAccount?.upiId, ctx.config.defaultCaptainUpi),
  };
}

/** The backend did not take the accept: the ride is dropped and the captain is back on the main Screen. */
function dropAccepted(ctx: AppContext, toast: string): void {
  // The log entry needs the ride, which is read from the store here, so this has to run before the
  // patch below sets activeRide to null.
  noteAcceptDropped(ctx, ctx.store.getState().trip.activeRide, toast);
  showToast(ctx, toast);
  patch(ctx.store, 'trip', { activeRide: null });
  showScreen(ctx, 'main');
  patch(ctx.store, 'trip', { tripStep: 'heading_pickup' });
}

/**
 * By the time a reply arrives, acceptRequest has already made the ride active. A good reply
 * therefore changes nothing, and both kinds of failure undo the accept through dropAccepted.
 */
function onAcceptReply(ctx: AppContext, reply: HttpReply): void {
  if ('networkError' in reply) {
    ctx.platform.log('Error accepting ride on backend:', reply.networkError);
    dropAccepted(ctx, say(ctx, 'accept_network_toast', '⚠️ Network error while accepting ride!'));
    return;
  }
  if (reply.ok) return;
  // A body that is not a record, or has no text under error, counts as empty and leads to the
  // translated general message. With { error: 'Ride taken' } the toast reads '⚠️ Ride taken'.
  const error = isRecord(reply.json) ? textOr(reply.json.error, '') : '';
  dropAccepted(
    ctx,
    `⚠️ ${elseDefault(error, say(ctx, 'accept_failed_toast', 'Failed to accept ride!'))}`,
  );
}

export function acceptRequest(ctx: AppContext): void {
  const request = ctx.store.getState().duty.incomingRequest;
  if (!request) return;
  try {
    ctx.platform.speech.cancel();
    const demo = request.isDemo === true;
    const firstLine = {
      sender: 'customer' as const,
      time: clockText(ctx.clock.now()),
      text: demo ? DEMO_FIRST_LINE : CUSTOMER_FIRST_LINE,
    };
    settleOffer(ctx, request, 'accepted');
    // One change of state, so no reaction ever sees the ride both offered and active.
    ctx.store.setState((s) => ({
      trip: {
        ...s.trip,
        acceptPosition: s.duty.captainPosition,
        acceptedAt: ctx.clock.now(),
        activeRide: request,
        tripStep: 'heading_pickup',
        tripProgress: 0,
        startOtpDigits: '',
        otpError: 'none',
        chat: [firstLine],
        chatOpen: false,
      },
      duty: { ...s.duty, requestSheetVisible: false, incomingRequest: null },
    }));
    showScreen(ctx, 'active');
    if (demo) {
      showToast(
        ctx,
        say(ctx, 'demo_started_toast', '🧪 Demo Trip Started — No real data affected'),
      );
      // Leaving here keeps a demo trip on this device: the update below is not sent for it.
      return;
    }
    showToast(ctx, say(ctx, 'accepted_toast', '✅ Accepted! Heading to pickup...'));
    // Without a usable id there is no ride to address on the backend, so the accept stays local.
    if (!isId(request.id)) return;
    // Not awaited, so the captain sees the active ride at once and a refusal is handled later in
    // onAcceptReply.
    void ctx.api.updateRide(request.id, acceptBody(ctx)).then((reply) => onAcceptReply(ctx, reply));
  } catch (error) {
    ctx.platform.log('CRITICAL Accept order crashed:', error);
    // JavaScript can throw any value, so one that is not an Error is wrapped to give the notice a
    // message and a stack.
    const failure = error instanceof Error ? error : new Error(String(error));
    const detail = `${failure.message}\nStack: ${failure.stack ?? ''}`;
    showNotice(ctx, 'accept_crash', 'CRITICAL Accept Crash', detail);
  }
}

export function declineRequest(ctx: AppContext): void {
  const state = ctx.store.getState();
  const request = state.duty.incomingRequest;
  if (!request) return;
  ctx.platform.speech.cancel();
  settleOffer(ctx, request, 'declined');
  // The id joins the declined list in the same patch that clears the request. The poll restarts on
  // that change, and its next answer is already checked against the new list.
  patch(ctx.store, 'duty', {
    requestSheetVisible: false,
    incomingRequest: null,
    declinedRideIds: withDeclined(state, request),
  });
  showToast(ctx, say(ctx, 'declined_toast', '❌ Request declined'));
  const profile = currentProfile(ctx.store.getState());
  // The decline holds on this device either way; the backend is told only when both the ride and
  // the captain have an id.
  if (!isId(request.id) || !isId(profile.id)) return;
  void ctx.api.declineRide(request.id, profile.id).then((reply) => {
    if ('networkError' in reply)
      ctx.platform.log('Error declining ride on backend:', reply.networkError);
  });
}

/** No answer in time: the request is dropped here and not offered again by the poll. */
export function expireRequest(ctx: AppContext): void {
  const state = ctx.store.getState();
  const request = state.duty.incomingRequest;
  if (!request) return;
  // Unlike declineRequest, this path makes no declineRide call; the id in declinedRideIds is what
  // keeps the poll from showing the ride again.
  settleOffer(ctx, request, 'expired');
  patch(ctx.store, 'duty', {
    requestSheetVisible: false,
    incomingRequest: null,
    declinedRideIds: withDeclined(state, request),
  });
  showToast(ctx, say(ctx, 'expired_toast', '⏱️ Request expired'));
  speakAloud(ctx, 'voice_expired', 'The request expired.');
  patch(ctx.store, 'duty', { requestCountdown: 0 });
}
