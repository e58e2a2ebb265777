// The trip history and the week summary, rebuilt from the backend's ride list and kept on the device.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { patch } from '@/app/store';
import { failureText, successJson } from '@/backend';
import { unreadable } from './replies';
import { buildTripHistory, captainsRides } from './tripHistory';
import { refreshDayFigures } from './daySettlements';

export async function loadTripHistory(ctx: AppContext): Promise<void> {
  const reply = await ctx.api.listRides();
  if (unreadable(reply)) {
    ctx.platform.log('Error loading ride history:', failureText(reply));
    return;
  }
  const rides = successJson(reply);
  if (!Array.isArray(rides)) return;
  // NOTE: the list holds every booking; it is filtered for whoever is logged in when it arrives.
  const state = ctx.store.getState();
  const mine = captainsRides(rides, currentProfile(state));
  const now = ctx.clock.now();
  const tripHistory = buildTripHistory(mine, state.backend.settings, now);
  patch(ctx.store, 'earnings', { tripHistory });
  refreshDayFigures(ctx);
  storeKey(ctx, PERSISTED.completedTrips, tripHistory);
}
