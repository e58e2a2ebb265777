// Duty status, location, presence, ride request intake, request alert and decision.
import type { AppContext } from '@/app/context';
import { requestCountdown } from './countdown';
import { incomingRidePoll } from './incomingPoll';
import { keepAwakeOnDuty } from './keepAwake';
import { nearestZoneTracking } from './nearestZone';
import { offersLogPersistence } from './offersLog';
import { locateOnDuty, positionDrift, positionWatch } from './positionSource';
import { presenceReports, unloadBeacon } from './presence';
import { soundUnlocking } from './soundUnlock';

export { setOnline } from './duty';
export { offlineHeartbeat } from './presence';
export { locateCaptain } from './locateCaptain';
export { presentRequest } from './present';
export { acceptRequest, declineRequest } from './decision';
export { normalizeRide } from './normalizeRide';
export { playChime } from './sounds';
export { dispatchMessageHandlers } from './liveMessages';
export { settingsMessageHandlers } from './liveSettings';
export type { Position } from './state';
export { keptOffers, type OfferOutcome, type OfferRecord } from './offersLog';

/**
 * Each part begins its work when called and hands back a function that ends it. The returned
 * function runs those in reverse, so the offers log persistence, started first, is stopped last,
 * after the poll and the countdown have ended. A new part belongs in this list with a stop
 * function of its own; otherwise its timers or listeners would outlive the app, which the duty
 * tests notice by counting timers after stopping.
 */
export function startDispatch(ctx: AppContext): () => void {
  const stops = [
    offersLogPersistence(ctx),
    presenceReports(ctx),
    unloadBeacon(ctx),
    keepAwakeOnDuty(ctx),
    soundUnlocking(ctx),
    locateOnDuty(ctx),
    positionWatch(ctx),
    positionDrift(ctx),
    nearestZoneTracking(ctx),
    incomingRidePoll(ctx),
    requestCountdown(ctx),
  ];
  return () => stops.reverse().forEach((stop) => stop());
}
