// The trip history as the device keeps it: which rides are the captain's, and each one's entry.
import { digitsOf } from '@/account/phone';
import { elseDefault, firstGivenText, isRecord, numberOr, textOr } from '@/backend';
import type { AppSettings, CaptainProfile, TripHistoryEntry } from '@/backend/records';
import { clockText } from '@/app/format';
import { commissionOn, historyCommissionPercent } from '@/payment/splitFare';
import { givenNumber, isCancelled, placeName } from './fields';

/** A ride as the backend lists it; every field is read by its own reader. */
export type RideRecord = Record<string, unknown>;

const idAsText = (value: unknown): string => textOr(value, '');

/** The captain's own rides: his id as text, or all the digits of his phone (no cut to the last ten). */
export function captainsRides(rides: unknown[], profile: CaptainProfile): RideRecord[] {
  const myId = idAsText(profile.id);
  const myPhone = digitsOf(profile.phone);
  return rides
    .filter(isRecord)
    .filter(
      (ride) =>
        (myId !== '' && idAsText(ride.captainId) === myId) ||
        (myPhone !== '' &&
          (digitsOf(ride.captainPhone) === myPhone || digitsOf(ride.driverPhone) === myPhone)),
    );
}

/** The ride's status as the history reads it: "completed" when it has none. */
export const rideStatusOf = (ride: RideRecord): string =>
  firstGivenText([ride.status], 'completed');

const enIndia = 'en-IN';

/** The first of the values that is set, read as a time; null when it does not read as one. */
function firstTime(values: unknown[]): number | null {
  const stamp = values.find((value) => elseDefault(value, undefined) !== undefined);
  const read = typeof stamp === 'string' || typeof stamp === 'number' ? new Date(stamp) : null;
  const time = read?.getTime();
  return time === undefined || Number.isNaN(time) ? null : time;
}

const bookedAt = (ride: RideRecord) => firstTime([ride.createdAt, ride.date, ride.timestamp]);

/** The time the ride counts for in the day's figures: its completion, else its booking; none without. */
function countedAt(ride: RideRecord): { countedAt?: number } {
  const time = firstTime([ride.completedAt]) ?? bookedAt(ride);
  return time === null ? {} : { countedAt: time };
}

/** The time driven, start to completion, when the backend sends both. */
function drivenMs(ride: RideRecord): number {
  const started = firstTime([ride.startedAt]);
  const completed = firstTime([ride.completedAt]);
  return started !== null && completed !== null && started <= completed ? completed - started : 0;
}

function dateAndTime(ride: RideRecord, now: number): { date: string; time: string } {
  const time = bookedAt(ride);
  const read = time === null ? null : new Date(time);
  if (!read) return { date: 'Today', time: clockText(now) };
  return {
    date: read.toLocaleDateString(enIndia, { day: 'numeric', month: 'short' }),
    time: read.toLocaleTimeString(enIndia, { hour: '2-digit', minute: '2-digit', hour12: true }),
  };
}

export function historyEntryOf(
  ride: RideRecord,
  settings: AppSettings,
  now: number,
  random: () => number = Math.random,
): TripHistoryEntry {
  const status = rideStatusOf(ride);
  const cancelled = isCancelled(status);
  const fare = givenNumber(ride.fare) ?? givenNumber(ride.net) ?? 0;
  // NOTE: the history's own commission reading: 0 stays 0 and there is no ₹1 minimum, unlike the
  // fee of fare collection; a value out of 0 to 100 reads as the default, never as NaN or a net below 0.
  const commission = commissionOn(fare, historyCommissionPercent(settings.commission));
  return {
    id: firstGivenText([ride.id], `ride-${random()}`),
    status,
    cancelledBy: firstGivenText([ride.cancelledBy], cancelled ? 'Customer' : ''),
    cancelReason: firstGivenText([ride.cancelReason], cancelled ? 'Cancelled during ride' : ''),
    customer: firstGivenText([ride.customerName, ride.customer, ride.userName], 'Passenger'),
    phone: firstGivenText([ride.customerPhone, ride.phone], ''),
    from: placeName(ride.pickup, [ride.from, ride.pickup], {
      place: 'Pickup Point',
      text: 'Pickup Location',
    }),
    to: placeName(ride.dropoff, [ride.to, ride.dropoff], {
      place: 'Dropoff Point',
      text: 'Drop Location',
    }),
    fare,
    net: cancelled ? 0 : (givenNumber(ride.net) ?? fare - commission),
    commission,
    paymentMethod: firstGivenText([ride.paymentMethod], 'Cash'),
    paymentStatus: firstGivenText([ride.paymentStatus], 'paid'),
    service: firstGivenText([ride.service, ride.vehicleType], 'Bike'),
    ...dateAndTime(ride, now),
    ...countedAt(ride),
    distanceKm: Math.max(0, numberOr(ride.distanceKm, 0)),
    drivenMs: drivenMs(ride),
  };
}

/** The history, newest first: the backend lists its rides oldest first. */
export function buildTripHistory(
  rides: RideRecord[],
  settings: AppSettings,
  now: number,
): TripHistoryEntry[] {
  return rides.map((ride) => historyEntryOf(ride, settings, now)).reverse();
}

export interface HistoryCounts {
  total: number;
  completed: number;
  cancelled: number;
  /** Completed × 100 / total, whole; 100 with no entries: the completion rate. */
  rate: number;
}

export function historyCounts(history: Array<{ status?: unknown }>): HistoryCounts {
  const total = history.length;
  const completed = history.filter((entry) => entry.status === 'completed').length;
  const cancelled = history.filter((entry) => isCancelled(entry.status)).length;
  return { total, completed, cancelled, rate: total ? Math.round((completed * 100) / total) : 100 };
}
