// Reading the active ride: whether it has an id the backend knows, whether it is a demo.
import { isId, type Id, type Ride } from '@/backend';

/** The ride's id when it has one; every backend call of the trip is skipped without it. */
export function idOf(ride: Ride | null | undefined): Id | null {
  const id = ride?.id;
  return isId(id) ? id : null;
}

export const isDemoRide = (ride: Ride | null | undefined) => ride?.isDemo === true;

const CANCELLED = ['cancelled', 'canceled'];
export const isCancelledStatus = (status: unknown) =>
  typeof status === 'string' && CANCELLED.includes(status);
