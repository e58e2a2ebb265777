// Rides this device ended (cancelled, settled or shown on the receipt), remembered across restarts
// so that none is settled twice or brought back as the active ride.
import type { AppContext } from '@/app/context';
import { readKey, removeKey, storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { patch, type AppState } from '@/app/store';
import { idKey, isId } from '@/backend';
import type { EndedRide } from './state';

/** Long past any late payment, retry or restore that could still name the ride. */
const REMEMBERED_MS = 7 * 24 * 60 * 60 * 1000;

export function isEndedRide(state: AppState, id: unknown): boolean {
  const key = idKey(id);
  return key !== null && state.payment.endedRides.some((ride) => ride.id === key);
}

/**
 * A stored entry: `{id, at}`, or a bare id as an older version kept them (those count as ended
 * now, so they are kept a full week from the update on).
 */
function storedEntry(value: unknown, now: number): EndedRide | null {
  if (isId(value)) return { id: String(value), at: now };
  if (typeof value !== 'object' || value === null) return null;
  const { id, at } = value as Record<string, unknown>;
  return isId(id) && typeof at === 'number' && Number.isFinite(at) ? { id: String(id), at } : null;
}

/** Each ride once, at its latest end, oldest first; those past the week are forgotten. */
function recent(rides: EndedRide[], now: number): EndedRide[] {
  const latest = new Map<string, number>();
  for (const ride of rides) latest.set(ride.id, Math.max(ride.at, latest.get(ride.id) ?? ride.at));
  return [...latest]
    .map(([id, at]) => ({ id, at }))
    .filter((ride) => now - ride.at < REMEMBERED_MS)
    .sort((a, b) => a.at - b.at);
}

/** Adds the stored rides to the remembered ones; an unreadable entry reads as none. */
export function loadEndedRides(ctx: AppContext): void {
  const now = ctx.clock.now();
  const stored = readKey(ctx, PERSISTED.endedRides)
    .map((value) => storedEntry(value, now))
    .filter((ride): ride is EndedRide => ride !== null);
  patch(ctx.store, 'payment', (payment) => ({
    endedRides: recent([...stored, ...payment.endedRides], now),
  }));
}

/** Remembers a ride as ended, in memory at once and in device storage. */
export function rememberEndedRide(ctx: AppContext, id: unknown): void {
  const key = idKey(id);
  if (key === null) return;
  const now = ctx.clock.now();
  const rides = recent([...ctx.store.getState().payment.endedRides, { id: key, at: now }], now);
  patch(ctx.store, 'payment', { endedRides: rides });
  storeKey(ctx, PERSISTED.endedRides, rides);
}

/**
 * A restored active ride that ended before the restart (the receipt was still open) is over: it
 * goes without `finishTrip`, which would open the main Screen during the splash.
 */
export function clearEndedActiveRide(ctx: AppContext): void {
  loadEndedRides(ctx);
  const state = ctx.store.getState();
  if (!isEndedRide(state, state.trip.activeRide?.id)) return;
  patch(ctx.store, 'trip', {
    activeRide: null,
    tripStep: 'heading_pickup',
    tripProgress: 0,
    startOtpDigits: '',
  });
  removeKey(ctx, PERSISTED.activeRide);
  patch(ctx.store, 'shell', { tab: 'home' });
}
