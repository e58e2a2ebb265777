// The active Screen's sheet of every booking detail: opened from the top card, closed by its own controls.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';

export function openRideDetails(ctx: AppContext): void {
  patch(ctx.store, 'trip', { detailsOpen: true });
}

export function closeRideDetails(ctx: AppContext): void {
  patch(ctx.store, 'trip', { detailsOpen: false });
}
