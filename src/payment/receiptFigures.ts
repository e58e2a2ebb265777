// The figures the receipt shows: those the trip was settled with.
import type { AppState } from '@/app/store';
import { splitFare, type FareSplit } from './splitFare';
import { idKey } from '@/backend/readers';

/**
 * NOTE: the receipt shows the split the wallet and the transaction used, not figures of its own;
 * a receipt opened for a ride the backend reported completed shows the same rule's figures.
 */
export function receiptSplit(state: AppState): FareSplit {
  const ride = state.trip.activeRide;
  const settled = state.payment.settledSplit;
  if (settled && settled.rideId === idKey(ride?.id)) return settled;
  return splitFare(ride?.fare, state.backend.settings.commission);
}

export const sameSplit = (a: FareSplit, b: FareSplit) =>
  a.fare === b.fare && a.percent === b.percent && a.fee === b.fee && a.net === b.net;
