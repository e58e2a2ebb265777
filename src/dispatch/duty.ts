// The online flag and the captain's position as the rest of dispatch reads them.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch, type AppState } from '@/app/store';
import { translate } from '@/i18n';
import type { Position } from './state';

/** Stands in for a position not known yet, in heartbeats, reports and the incoming poll. */
const DUTY_DEFAULT_POSITION: Readonly<Position> = Object.freeze({ lat: 24.92, lng: 86.91 });

export function reportedPosition(state: AppState): Position {
  const position = state.duty.captainPosition;
  return {
    lat: position?.lat ?? DUTY_DEFAULT_POSITION.lat,
    lng: position?.lng ?? DUTY_DEFAULT_POSITION.lng,
  };
}

export const underMaintenance = (state: AppState): boolean =>
  state.backend.settings.maintenance === true;

/**
 * Going on or off duty; whether the flag is now what was asked. Storing the flag, the heartbeat, the
 * position report, the position watch, the poll and locating the captain all follow the flag
 * (reactions), so every path that changes it behaves the same.
 * NOTE: during maintenance no booking can be served, so going on duty is refused rather than left
 * on under an overlay while requests ring and expire behind it.
 */
export function setOnline(ctx: AppContext, on: boolean): boolean {
  const state = ctx.store.getState();
  if (on && underMaintenance(state)) {
    showToast(
      ctx,
      translate(
        state,
        'captain',
        'maintenance_refused',
        '⚠️ Platform under maintenance. You cannot go Online now.',
      ),
    );
    return false;
  }
  patch(ctx.store, 'duty', { online: on });
  return true;
}

export function setCaptainPosition(
  ctx: AppContext,
  position: Position,
  accuracy: number | null,
): void {
  patch(ctx.store, 'duty', { captainPosition: position, positionAccuracy: accuracy });
}
