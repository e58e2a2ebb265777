// The service zone nearest to the captain, whose name the texts about his area use.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch } from '@/app/store';
import type { Zone } from '@/backend/records';
import { greatCircleKm } from '@/map/greatCircle';
import { reportedPosition } from './duty';
import type { Position } from './state';

function centreOf(zone: Zone): Position | null {
  const centre: unknown = zone.circleCenter;
  if (!Array.isArray(centre) || centre.length < 2) return null;
  const [lat, lng] = centre as unknown[];
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)
    ? { lat, lng }
    : null;
}

/** The trimmed name of the nearest zone, or `previous` when none qualifies or the winner has no name. */
export function nearestZoneName(position: Position, zones: Zone[], previous: string): string {
  if (position.lat === 0 || position.lng === 0 || zones.length === 0) return previous;
  let nearest: { zone: Zone; km: number } | null = null;
  for (const zone of zones) {
    const centre = centreOf(zone);
    if (!centre) continue;
    const km = greatCircleKm(position, centre);
    // Strictly nearer only: on a tie the earlier zone of the list stays.
    if (!nearest || km < nearest.km) nearest = { zone, km };
  }
  const name = typeof nearest?.zone.name === 'string' ? nearest.zone.name.trim() : '';
  return name || previous;
}

export function nearestZoneTracking(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => [s.duty.captainPosition, s.backend.zones] as const,
    () => {
      const state = ctx.store.getState();
      const previous = state.duty.nearestZoneName;
      const name = nearestZoneName(reportedPosition(state), state.backend.zones, previous);
      if (name !== previous) patch(ctx.store, 'duty', { nearestZoneName: name });
    },
    sameItems,
  );
}
