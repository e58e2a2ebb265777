// What the captain app does to a booking: accept, move it along, cancel, decline, start it.
import type { Doc } from '../../db/repositories';
import { iso } from '../../domain/time';
import { HttpError, badRequest, conflict } from '../../http/errors';
import { canDrive, findCaptain, vehicleTypeOf } from '../captains';
import { vehicleMatches } from './offers';
import type { ServerContext } from '../context';
import { isCancelled, isFinished, isOpen, publishRideUpdate, requireRide } from './view';

/** Fields the app may not write: identity, the customer's codes and the server's timestamps. */
const SERVER_OWNED = [
  'id',
  'otp',
  'driverCode',
  'isCaptainVerified',
  'createdAt',
  'startedAt',
  'completedAt',
];

export interface RideChange {
  ride: Doc;
  /** Realtime messages, sent once the change is committed. */
  after: () => void;
}

function accept(ctx: ServerContext, ride: Doc, body: Doc): Doc {
  const captainId = body.captainId === undefined ? '' : String(body.captainId);
  if (!captainId) throw badRequest('captainId is required to accept a ride');
  if (!isOpen(ride)) {
    if (String(ride.captainId ?? '') === captainId && !isFinished(ride)) return ride; // repeated accept
    throw conflict(
      isCancelled(ride)
        ? 'This ride was cancelled'
        : 'This ride was already accepted by another Captain',
    );
  }
  const captain = findCaptain(ctx, captainId);
  if (!captain) throw badRequest('Unknown captain');
  if (!canDrive(captain)) throw new HttpError(403, 'Your account may not accept rides right now');
  if (!vehicleMatches(ride.vehicleType, vehicleTypeOf(captain))) {
    throw new HttpError(403, 'This ride needs a different vehicle type');
  }
  return {
    ...ride,
    ...body,
    status: 'heading_pickup',
    captainId: String(captain.id),
    driverId: String(captain.id),
    captainPhone: captain.phone,
    driverPhone: captain.phone,
    acceptedAt: iso(ctx.clock()),
  };
}

function progress(ctx: ServerContext, ride: Doc, body: Doc): Doc {
  const status = body.status;
  if (
    body.captainId !== undefined &&
    ride.captainId !== undefined &&
    String(body.captainId) !== String(ride.captainId)
  ) {
    throw conflict('This ride belongs to another Captain');
  }
  if (status !== undefined && status !== ride.status) {
    if (isFinished(ride)) throw conflict(`This ride is already ${String(ride.status)}`);
    const cancelling = status === 'cancelled' || status === 'canceled';
    if (!cancelling && (isOpen(ride) || status === 'searching' || status === 'pending')) {
      throw conflict('The ride has not been accepted');
    }
  }
  const next = { ...ride, ...body };
  const now = iso(ctx.clock());
  if (status === 'completed' && ride.status !== 'completed') {
    next.completedAt = now;
    const captain = findCaptain(ctx, ride.captainId);
    if (captain) ctx.repos.captains.save({ ...captain, trips: Number(captain.trips ?? 0) + 1 });
  }
  if ((status === 'cancelled' || status === 'canceled') && !isCancelled(ride))
    next.cancelledAt = now;
  return next;
}

/** The app's PUT /rides/{id}: a partial ride; every field it does not name is kept. */
export function updateRideFromApp(ctx: ServerContext, id: string, body: Doc): RideChange {
  const ride = requireRide(ctx, id);
  const changes = { ...body };
  for (const field of SERVER_OWNED) delete changes[field];
  const next =
    changes.status === 'heading_pickup' && (isOpen(ride) || changes.captainId !== undefined)
      ? accept(ctx, ride, changes)
      : progress(ctx, ride, changes);
  if (next === ride) return { ride, after: () => {} };
  ctx.repos.rides.save(next);
  return { ride: next, after: () => publishRideUpdate(ctx, next) };
}

export function declineRide(ctx: ServerContext, id: string, captainId: string): void {
  requireRide(ctx, id);
  ctx.repos.rides.recordDecline(id, captainId);
}

/** The customer's start OTP, typed by the captain; the trip starts when it matches. */
export function verifyStartOtp(ctx: ServerContext, id: string, typed: string): RideChange {
  const ride = requireRide(ctx, id);
  if (isFinished(ride) || isOpen(ride))
    throw conflict(`This ride cannot be started (${String(ride.status)})`);
  if (ride.isCaptainVerified !== true)
    throw conflict('Ask customer to verify your Driver Code first');
  if (typed.trim() !== String(ride.otp ?? ''))
    throw badRequest('Invalid OTP. Ask the customer again.');
  if (ride.startedAt) return { ride, after: () => {} };
  const next = { ...ride, startedAt: iso(ctx.clock()) };
  ctx.repos.rides.save(next);
  return { ride: next, after: () => publishRideUpdate(ctx, next) };
}
