// What the ride details show: the live form of the active ride, and the figures of any selection.
import type { Ride } from '@/backend/records';
import { firstGivenText } from '@/backend';
import { givenNumber, isCancelled, placeName } from './fields';
import type { LiveRideDetails, RideDetailsSelection } from './state';

/** The active ride with the fields the trips Tab and the details read laid over it. */
export function liveFormOf(ride: Ride): LiveRideDetails {
  return {
    ...ride,
    isLive: true,
    customer: firstGivenText([ride.customerName], 'Passenger'),
    phone: firstGivenText([ride.phone, ride.customerPhone], ''),
    from: placeName(ride.pickup, [ride.from, ride.pickup], {
      place: 'Pickup Point',
      text: 'Pickup Location',
    }),
    to: placeName(ride.dropoff, [ride.to, ride.dropoff], {
      place: 'Dropoff Point',
      text: 'Drop Location',
    }),
    date: 'Now',
    time: 'Active',
  };
}

export const isLiveSelection = (selection: RideDetailsSelection): boolean =>
  selection.isLive === true;

/** A cancelled entry: its status is "cancelled" or "canceled". */
export const isCancelledSelection = (selection: RideDetailsSelection): boolean =>
  isCancelled(selection.status);

/** The captain's share as shown: `net`, or the fare when `net` is 0 or absent. */
export const shownNet = (selection: { net?: unknown; fare?: unknown }): string =>
  firstGivenText([selection.net, selection.fare], '0');

/** "Cancelled by …" in the captain's words when no reason was given. */
export const cancelReasonOf = (selection: RideDetailsSelection): string =>
  firstGivenText(
    [selection.cancelReason],
    `Cancelled by ${firstGivenText([selection.cancelledBy], 'customer')}`,
  );

export const nightSurchargeOf = (selection: RideDetailsSelection): number =>
  givenNumber(selection.nightSurchargePct) ?? 15;
