// Rides already settled on this device, remembered across restarts so that no trip is settled twice.
import type { AppContext } from '@/app/context';
import { readStoredList, writeStored } from '@/app/deviceStorage';
import { patch, type AppState } from '@/app/store';
import { KEYS } from '@/app/storageKeys';
import { isId } from '@/backend';

/** How many settled rides are remembered; far more than a restart or a late payment can reach back. */
const REMEMBERED_RIDES = 50;

/** The text form of a ride id (7 and "7" are one ride), or null for a ride without one. */
export const rideKey = (id: unknown): string | null => (isId(id) ? String(id) : null);

export function isSettledRide(state: AppState, id: unknown): boolean {
  const key = rideKey(id);
  return key !== null && state.payment.settledRideIds.includes(key);
}

const lastRemembered = (ids: string[]) => [...new Set(ids)].slice(-REMEMBERED_RIDES);

/** Adds the stored ids to the remembered ones; an unreadable entry reads as none. */
export function loadSettledRides(ctx: AppContext): void {
  const stored = readStoredList(ctx.platform.storage, KEYS.settledRides).filter(isId).map(String);
  patch(ctx.store, 'payment', (payment) => ({
    settledRideIds: lastRemembered([...stored, ...payment.settledRideIds]),
  }));
}

/** Remembers a ride as settled, in memory at once and in device storage. */
export function rememberSettledRide(ctx: AppContext, key: string): void {
  const ids = lastRemembered([
    ...ctx.store.getState().payment.settledRideIds.filter((id) => id !== key),
    key,
  ]);
  patch(ctx.store, 'payment', { settledRideIds: ids });
  if (!writeStored(ctx.platform.storage, KEYS.settledRides, JSON.stringify(ids)))
    ctx.platform.log('Error saving settled rides:', KEYS.settledRides);
}

/**
 * A restored active ride that was settled before the restart (the receipt was still open) is
 * over: it goes without `finishTrip`, which would open the main Screen during the splash.
 */
export function clearSettledActiveRide(ctx: AppContext): void {
  loadSettledRides(ctx);
  const state = ctx.store.getState();
  if (!isSettledRide(state, state.trip.activeRide?.id)) return;
  patch(ctx.store, 'trip', {
    activeRide: null,
    tripStep: 'heading_pickup',
    tripProgress: 0,
    startOtpDigits: '',
  });
  ctx.platform.storage.removeItem(KEYS.activeRide);
  patch(ctx.store, 'shell', { tab: 'home' });
}
