// The trips the history lists as driven or cancelled: never a ride still under way.
import type { AppState } from '@/app/store';
import type { TripHistoryEntry } from '@/backend/records';
import type { OfferRecord } from '@/dispatch';

/** Statuses of a booking between acceptance and its end. */
const UNDER_WAY = new Set([
  'accepted',
  'heading_pickup',
  'arrived',
  'otp_verify',
  'started',
  'in_progress',
  'heading_drop',
  'payment_pending',
]);

/**
 * NOTE: the backend lists the active ride too; it is the live card's, not a finished trip, even
 * once the backend has it completed while its receipt is still open. A ride ended here is
 * finished though the backend may not know it yet (its writes wait in the outbox).
 */
export function listedTrips(state: AppState): TripHistoryEntry[] {
  const active = state.trip.activeRide?.id;
  const activeId = active === undefined ? null : String(active);
  const ended = new Set(state.payment.endedRides.map((ride) => ride.id));
  return state.earnings.tripHistory.filter(
    (entry) => entry.id !== activeId && (!UNDER_WAY.has(entry.status) || ended.has(entry.id)),
  );
}

/**
 * Offers accepted of the offers shown, whole per cent; null before the first offer. The request
 * on screen right now is not yet answered either way.
 */
export function acceptanceRate(log: readonly OfferRecord[], onScreen: boolean): number | null {
  const newest = log[log.length - 1];
  const shown = onScreen && newest?.outcome === null ? log.slice(0, -1) : log;
  if (shown.length === 0) return null;
  const accepted = shown.filter((entry) => entry.outcome === 'accepted').length;
  return Math.round((accepted * 100) / shown.length);
}
