// Which ride the details overlay shows: a trip of the history, or the ride under way in its live form.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import type { RideDetailsSelection } from './state';

export function openTripDetails(ctx: AppContext, selection: RideDetailsSelection): void {
  patch(ctx.store, 'earnings', { selectedTrip: selection });
}

export function closeTripDetails(ctx: AppContext): void {
  patch(ctx.store, 'earnings', { selectedTrip: null });
}
