// What the captain app does to a booking: accept, move it along, cancel, decline, start it.
import type { Doc } from '../../db/repositories';
import { iso } from '../../domain/time';
import { HttpError, badRequest, conflict } from '../../http/errors';
import { canDrive, findCaptain, vehicleTypeOf } from '../captains';
import type { ServerContext } from '../context';
import { vehicleMatches } from './offers';
import { isCancelled, isFinished, isOpen, publishRideUpdate, requireRide } from './view';

/** The fields of the app's ride bodies; everything else on a ride is the server's. */
const ACCEPT_FIELDS = [
  'captain',
  'captainVehicle',
  'captainPlate',
  'captainRating',
  'captainUpi',
] as const;
const COMPLETION_VALUES = { paymentStatus: ['paid', 'paid_cash'], paymentMethod: ['Cash', 'UPI'] };

/** Steps a ride takes; it only ever moves to a later one (or is cancelled before it ends). */
const STEP: Record<string, number> = {
  searching: 0,
  pending: 0,
  heading_pickup: 1,
  arrived: 2,
  payment_pending: 3,
  completed: 4,
};

export const START_CODE_MAX_WRONG_TRIES = 5;

export interface RideChange {
  ride: Doc;
  /** Realtime messages, sent once the change is committed. */
  after: () => Promise<void> | void;
}

const unchanged = (ride: Doc): RideChange => ({ ride, after: () => {} });
const isCancelling = (status: unknown) => status === 'cancelled' || status === 'canceled';

function pick(body: Doc, fields: readonly string[]): Doc {
  const picked: Doc = {};
  for (const field of fields) if (body[field] !== undefined) picked[field] = body[field];
  return picked;
}

async function accept(
  ctx: ServerContext,
  ride: Doc,
  body: Doc,
  captainId: string | null,
): Promise<Doc> {
  if (!captainId) throw badRequest('captainId is required to accept a ride');
  const captain = await findCaptain(ctx, captainId);
  if (!captain) throw badRequest('Unknown captain');
  if (!canDrive(captain)) throw new HttpError(403, 'Your account may not accept rides right now');
  if (!vehicleMatches(ride.vehicleType, vehicleTypeOf(captain))) {
    throw new HttpError(403, 'This ride needs a different vehicle type');
  }
  return {
    ...ride,
    ...pick(body, ACCEPT_FIELDS),
    status: 'heading_pickup',
    captainId: String(captain.id),
    driverId: String(captain.id),
    captainPhone: captain.phone,
    driverPhone: captain.phone,
    acceptedAt: iso(ctx.clock()),
    acceptedCommission: (await ctx.repos.settings.get()).commission,
  };
}

/** A completion's payment fields, kept only when they are the two completion forms. */
function completionFields(body: Doc): Doc {
  const fields: Doc = {};
  for (const [field, values] of Object.entries(COMPLETION_VALUES)) {
    if (values.includes(body[field] as string)) fields[field] = body[field];
  }
  return fields;
}

const isCashCompletion = (body: Doc) =>
  body.paymentStatus === 'paid_cash' || body.paymentMethod === 'Cash';

/** A finished ride changes no more; an online completion of a customer-paid ride is a no-op. */
function afterTheEnd(ride: Doc, body: Doc): RideChange {
  if (body.status === 'completed' && ride.customerPaidAt !== undefined) {
    if (isCashCompletion(body))
      throw conflict('The customer already paid this ride online; it cannot be completed as cash');
    return unchanged(ride);
  }
  if (body.status === ride.status && isCancelled(ride)) return unchanged(ride);
  throw conflict(`This ride is already ${String(ride.status)}`);
}

async function progress(ctx: ServerContext, ride: Doc, body: Doc): Promise<Doc | undefined> {
  const status = body.status;
  const now = iso(ctx.clock());
  if (isCancelling(status)) {
    return {
      ...ride,
      status: 'cancelled',
      cancelledBy: 'captain',
      cancelReason: typeof body.cancelReason === 'string' ? body.cancelReason : '',
      cancelledAt: now,
    };
  }
  const from = STEP[String(ride.status)] ?? 0;
  const to = STEP[String(status)] ?? 0;
  if (to < from)
    throw conflict(`The ride cannot go back from ${String(ride.status)} to ${String(status)}`);
  if (to === from) return undefined;
  if (status !== 'completed') return { ...ride, status };
  const captain = await findCaptain(ctx, ride.captainId);
  if (captain) await ctx.repos.captains.save({ ...captain, trips: Number(captain.trips ?? 0) + 1 });
  return { ...ride, ...completionFields(body), status, completedAt: now };
}

/**
 * The app's PUT /rides/{id}. `actorId` is the captain the request proves it comes from (none in
 * open mode); a body that names another captain than the actor, or than the ride's, is refused.
 */
export async function updateRideFromApp(
  ctx: ServerContext,
  id: string,
  body: Doc,
  actorId: string | null,
): Promise<RideChange> {
  const ride = await requireRide(ctx, id);
  const named = body.captainId === undefined ? null : String(body.captainId);
  if (actorId !== null && named !== null && named !== actorId)
    throw new HttpError(403, 'This request names another Captain');
  const captainId = actorId ?? named;
  if (body.status === undefined) throw badRequest('status is required');
  if (isOpen(ride)) {
    if (body.status !== 'heading_pickup') throw conflict('The ride has not been accepted');
    const next = await accept(ctx, ride, body, captainId);
    await ctx.repos.rides.save(next);
    return { ride: next, after: () => publishRideUpdate(ctx, next) };
  }
  if (captainId !== null && captainId !== String(ride.captainId ?? '')) {
    throw conflict(
      body.status === 'heading_pickup'
        ? 'This ride was already accepted by another Captain'
        : 'This ride belongs to another Captain',
    );
  }
  if (isFinished(ride)) return afterTheEnd(ride, body);
  if (body.status === 'heading_pickup') return unchanged(ride); // a repeated accept
  const next = await progress(ctx, ride, body);
  if (!next) return unchanged(ride);
  await ctx.repos.rides.save(next);
  return { ride: next, after: () => publishRideUpdate(ctx, next) };
}

export async function declineRide(ctx: ServerContext, id: string, captainId: string) {
  await requireRide(ctx, id);
  await ctx.repos.rides.recordDecline(id, captainId);
}

/**
 * The customer's start OTP, typed by the captain; the trip starts when it matches. Each wrong
 * try is saved before the refusal, and after five the ride takes no more until the operator
 * resets the count.
 */
export async function verifyStartOtp(
  ctx: ServerContext,
  id: string,
  typed: string,
): Promise<RideChange> {
  const ride = await requireRide(ctx, id);
  if (isFinished(ride) || isOpen(ride))
    throw conflict(`This ride cannot be started (${String(ride.status)})`);
  if (ride.isCaptainVerified !== true)
    throw conflict('Ask customer to verify your Driver Code first');
  const wrongTries = Number(ride.startCodeWrongTries ?? 0);
  if (wrongTries >= START_CODE_MAX_WRONG_TRIES)
    throw new HttpError(429, 'Too many wrong codes for this ride. Ask the operator to reset it.');
  if (typed.trim() !== String(ride.otp ?? '')) {
    await ctx.repos.rides.save({ ...ride, startCodeWrongTries: wrongTries + 1 });
    throw badRequest('Invalid OTP. Ask the customer again.');
  }
  if (ride.startedAt) return unchanged(ride);
  const next = { ...ride, startedAt: iso(ctx.clock()) };
  await ctx.repos.rides.save(next);
  return { ride: next, after: () => publishRideUpdate(ctx, next) };
}
