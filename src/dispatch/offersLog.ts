// The offers log: every request shown on this device in the last days and what became of it, kept on
// the device so a captain can show what he was offered and what he missed.
import type { AppContext } from '@/app/context';
import { readKey, storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { reaction } from '@/app/reaction';
import { patch } from '@/app/store';
import { isRecord, numberOr, textOr } from '@/backend';
import type { Ride } from '@/backend/records';
import { idText } from './ids';

export type OfferOutcome = 'accepted' | 'declined' | 'expired' | 'taken' | 'withdrawn';

export interface OfferRecord {
  /** The ride's id as text; empty for a ride without one. */
  rideId: string;
  presentedAt: number;
  pickup: string;
  fare: number | null;
  distance: string;
  /** null while the request is shown, and for a request that left without an answer (app closed). */
  outcome: OfferOutcome | null;
  answeredAt: number | null;
  /** Why an accepted ride did not stay with the captain (the backend's refusal). */
  note?: string;
}

export const OFFERS_LOG_CAP = 200;
export const OFFERS_LOG_KEEP_MS = 7 * 24 * 60 * 60 * 1_000;

const OUTCOMES: readonly OfferOutcome[] = ['accepted', 'declined', 'expired', 'taken', 'withdrawn'];

/** NOTE: texts from the backend are cut to a line, so a huge name cannot fill the device storage. */
const LIMITS = { pickup: 120, distance: 24, note: 160 } as const;

const cut = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);

/** The newest entries of the last days, oldest first, at most the cap. */
export function keptOffers(log: readonly OfferRecord[], now: number): OfferRecord[] {
  return log.filter((entry) => now - entry.presentedAt < OFFERS_LOG_KEEP_MS).slice(-OFFERS_LOG_CAP);
}

function offerOf(ride: Ride, now: number): OfferRecord {
  const pickup = textOr(ride.pickup?.name, '') || textOr(ride.from, '');
  const km = numberOr(ride.distanceKm, null);
  const distance = textOr(ride.distance, '') || (km === null ? '' : `${km} km`);
  return {
    rideId: idText(ride.id),
    presentedAt: now,
    pickup: cut(pickup, LIMITS.pickup),
    fare: numberOr(ride.fare, null),
    distance: cut(distance, LIMITS.distance),
    outcome: null,
    answeredAt: null,
  };
}

function lastIndexWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let index = list.length - 1; index >= 0; index--) if (test(list[index] as T)) return index;
  return -1;
}

/** Replaces the newest entry of the ride that passes `test`; the log is unchanged when there is none. */
function updateNewest(
  ctx: AppContext,
  ride: Ride,
  test: (entry: OfferRecord) => boolean,
  change: (entry: OfferRecord) => OfferRecord,
): void {
  const log = ctx.store.getState().duty.offersLog;
  const rideId = idText(ride.id);
  const index = lastIndexWhere(log, (entry) => entry.rideId === rideId && test(entry));
  if (index < 0) return;
  patch(ctx.store, 'duty', { offersLog: log.map((e, i) => (i === index ? change(e) : e)) });
}

/** A request is shown; the same ride shown again while it waits for an answer stays one entry. */
export function recordOffer(ctx: AppContext, ride: Ride): void {
  const { offersLog } = ctx.store.getState().duty;
  const newest = offersLog[offersLog.length - 1];
  const rideId = idText(ride.id);
  if (rideId && newest?.rideId === rideId && newest.outcome === null) return;
  const now = ctx.clock.now();
  patch(ctx.store, 'duty', { offersLog: keptOffers([...offersLog, offerOf(ride, now)], now) });
}

/** What became of a shown request, written to its open entry. */
export function settleOffer(ctx: AppContext, ride: Ride, outcome: OfferOutcome): void {
  const answeredAt = ctx.clock.now();
  updateNewest(
    ctx,
    ride,
    (entry) => entry.outcome === null,
    (entry) => ({ ...entry, outcome, answeredAt }),
  );
}

/** The backend refused (or never heard) an accept: the accepted entry says why the ride went. */
export function noteAcceptDropped(ctx: AppContext, ride: Ride | null, reason: string): void {
  if (!ride) return;
  updateNewest(
    ctx,
    ride,
    (entry) => entry.outcome === 'accepted',
    (entry) => ({ ...entry, note: cut(reason, LIMITS.note) }),
  );
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored entry as written by this app; anything else is left out. */
function storedOffer(value: unknown): OfferRecord | null {
  if (!isRecord(value)) return null;
  const { rideId, presentedAt, pickup, fare, distance, outcome, answeredAt, note } = value;
  if (typeof rideId !== 'string' || !isTime(presentedAt)) return null;
  if (typeof pickup !== 'string' || typeof distance !== 'string') return null;
  if (fare !== null && !isTime(fare)) return null;
  if (outcome !== null && !OUTCOMES.includes(outcome as OfferOutcome)) return null;
  if (answeredAt !== null && !isTime(answeredAt)) return null;
  const entry: OfferRecord = {
    rideId,
    presentedAt,
    pickup: cut(pickup, LIMITS.pickup),
    fare,
    distance: cut(distance, LIMITS.distance),
    outcome: outcome as OfferOutcome | null,
    answeredAt,
  };
  if (typeof note === 'string') entry.note = cut(note, LIMITS.note);
  return entry;
}

/** Reads the stored log once at start and writes it after every change. */
export function offersLogPersistence(ctx: AppContext): () => void {
  const stored = readKey(ctx, PERSISTED.offersLog)
    .map(storedOffer)
    .filter((entry): entry is OfferRecord => entry !== null);
  const now = ctx.clock.now();
  patch(ctx.store, 'duty', (duty) => ({
    offersLog: keptOffers([...stored, ...duty.offersLog], now),
  }));
  const loaded = ctx.store.getState().duty.offersLog;
  return reaction(
    ctx.store,
    (s) => s.duty.offersLog,
    (log) => {
      if (log !== loaded) storeKey(ctx, PERSISTED.offersLog, log);
    },
  );
}
