// Starts every reaction of the app once and returns the one stop that disposes them all.
import { captainChannelAccess, startAccount } from '@/account';
import { startBackendLink } from '@/backend';
import { startDispatch } from '@/dispatch';
import { startEarnings } from '@/earnings';
import { startEngagement } from '@/engagement';
import { startNetwork } from '@/network';
import { startPayment } from '@/payment';
import { startTrip } from '@/trip';
import type { AppContext } from './context';
import { mainScreenEntry } from './mainScreenEntry';
import { messageHandlers } from './messageHandlers';
import { persistence } from './persistence';
import { backHandling, liveTripBannerCycle, splashWait, toastTimer } from './shellReactions';
import { evictedRideRestore } from './restoreActiveRide';
import { loadSavedPassword, loadSettingsAndZones, requestPersistentStorage } from './startup';

/**
 * Each start function is called while the array is built, so list order is start order, with
 * `persistence` running before the rest. Each returns its own stop, and the array keeps them for
 * the returned function.
 */
export function startApp(ctx: AppContext): () => void {
  const stops = [
    persistence(ctx),
    splashWait(ctx),
    toastTimer(ctx),
    liveTripBannerCycle(ctx),
    backHandling(ctx),
    mainScreenEntry(ctx),
    startAccount(ctx),
    startBackendLink(ctx, messageHandlers, captainChannelAccess),
    startDispatch(ctx),
    startTrip(ctx),
    startPayment(ctx),
    startEarnings(ctx),
    startEngagement(ctx),
    startNetwork(ctx),
    evictedRideRestore(ctx),
  ];
  // These three only begin promises. Their results reach the store after `startApp` has returned,
  // when the reactions above are already watching it.
  loadSettingsAndZones(ctx);
  loadSavedPassword(ctx);
  requestPersistentStorage(ctx);
  let stopped = false;
  return () => {
    // A second call returns here. Without this guard it would run each stop again, in the opposite
    // order, since `reverse()` turns the array round in place.
    if (stopped) return;
    stopped = true;
    // Last started, first stopped. `persistence` ends last, so changes made by other stops, such
    // as the banner being hidden, happen while it still runs.
    for (const stop of stops.reverse()) stop();
  };
}
