// The incoming-ride poll: asks for a booking every few seconds while the captain waits for work, and
// watches a shown request for being taken by someone else.
import { currentProfile } from '@/account/currentProfile';
import { lastTenDigits } from '@/account/phone';
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import type { AppState } from '@/app/store';
import { INCOMING_POLL_MS } from '@/app/timing';
import {
  decodeIncomingReply,
  decodeRide,
  elseDefault,
  isId,
  numberOr,
  successJson,
  type IncomingQuery,
} from '@/backend';
import type { Id } from '@/backend/records';
import { reportedPosition } from './duty';
import { bookingForLog, idText } from './ids';
import { normalizeRide } from './normalizeRide';
import { presentRequest, shownRequestId, withdrawRequest } from './present';
import { REQUEST_SECONDS } from './state';

const hasActiveRide = (state: AppState) => isId(state.trip.activeRide?.id);

const pollRuns = (state: AppState) =>
  state.duty.online &&
  !hasActiveRide(state) &&
  state.shell.screen === 'main' &&
  state.shell.tab !== 'trips';

export function incomingQuery(state: AppState): IncomingQuery {
  const profile = currentProfile(state);
  const { lat, lng } = reportedPosition(state);
  return {
    captainId: idText(profile.id),
    phone: lastTenDigits(profile.phone ?? ''),
    vehicleType: elseDefault(profile.vehicleType, elseDefault(profile.vehicle, 'bike')),
    lat,
    lng,
  };
}

/** The backend may allow a different answer time; only a plausible one is taken, in whole seconds. */
function countdownStartOf(countdown: unknown): number {
  const seconds = numberOr(countdown, 0);
  return seconds >= 5 && seconds <= 60 ? Math.floor(seconds) : REQUEST_SECONDS;
}

async function checkStillOpen(ctx: AppContext, id: Id): Promise<void> {
  const ride = decodeRide(successJson(await ctx.api.getOfferedRide(id)));
  if (!ride) return;
  const { status, captainId } = ride;
  if (status === 'searching' || status === 'pending') return;
  if (idText(captainId) === idText(currentProfile(ctx.store.getState()).id)) return;
  // NOTE: the answer is about this ride only; a request shown since then is not withdrawn by it.
  if (shownRequestId(ctx) !== idText(id)) return;
  withdrawRequest(ctx, status);
}

async function pollTick(ctx: AppContext): Promise<void> {
  const state = ctx.store.getState();
  if (!state.duty.online || hasActiveRide(state)) return;
  const shown = state.duty.incomingRequest;
  if (shown && isId(shown.id)) return checkStillOpen(ctx, shown.id);
  const profile = currentProfile(state);
  if (!isId(profile.id) && !profile.phone) return;
  const offer = decodeIncomingReply(
    successJson(await ctx.api.getIncomingRides(incomingQuery(state))),
  );
  if (!offer?.hasRide || !offer.ride) return;
  const { ride, countdown } = offer;
  const now = ctx.store.getState();
  // NOTE: an answer that arrives after going off duty or accepting a ride offers nothing.
  if (!now.duty.online || hasActiveRide(now)) return;
  const rideId = idText(ride.id);
  if (now.duty.declinedRideIds.includes(rideId) || rideId === shownRequestId(ctx)) return;
  ctx.platform.log(
    '🔔 [Dual-Engine] Incoming ride received via HTTPS polling:',
    bookingForLog(ride),
  );
  presentRequest(ctx, normalizeRide(ride), countdownStartOf(countdown));
}

export function incomingRidePoll(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) =>
      [
        s.duty.online,
        s.trip.activeRide?.id,
        s.duty.incomingRequest,
        s.shell.screen,
        s.shell.tab,
      ] as const,
    () => {
      if (!pollRuns(ctx.store.getState())) return;
      const timer = ctx.clock.setInterval(() => void pollTick(ctx), INCOMING_POLL_MS);
      return () => ctx.clock.clearInterval(timer);
    },
    sameItems,
  );
}
