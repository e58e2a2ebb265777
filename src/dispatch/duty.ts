// The online flag and the captain's position as the rest of dispatch reads them.
import type { AppContext } from '@/app/context';
import { patch, type AppState } from '@/app/store';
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

/**
 * Going on or off duty. Storing the flag, the heartbeat, the position report, the position watch,
 * the poll and locating the captain all follow the flag (reactions), so every path that changes it
 * behaves the same.
 */
export function setOnline(ctx: AppContext, on: boolean): void {
  patch(ctx.store, 'duty', { online: on });
}

export function setCaptainPosition(
  ctx: AppContext,
  position: Position,
  accuracy: number | null,
): void {
  patch(ctx.store, 'duty', { captainPosition: position, positionAccuracy: accuracy });
}
