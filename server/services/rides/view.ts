// Shared facts about bookings: status sets, what a captain may see, and the update broadcast.
import type { Doc } from '../../db/repositories';
import { isPoint, type Point } from '../../domain/geo';
import { notFound } from '../../http/errors';
import type { ServerContext } from '../context';

export const RIDE_STATUSES = [
  'searching',
  'pending',
  'heading_pickup',
  'arrived',
  'payment_pending',
  'completed',
  'cancelled',
  'canceled',
] as const;

export const PAYMENT_STATUSES = [
  'paid',
  'paid_online',
  'paid_cash',
  'online_initiated',
  'wallet_debited',
] as const;

export const isOpen = (ride: Doc) => ride.status === 'searching' || ride.status === 'pending';
export const isCancelled = (ride: Doc) => ride.status === 'cancelled' || ride.status === 'canceled';
export const isFinished = (ride: Doc) => ride.status === 'completed' || isCancelled(ride);

/**
 * The booking as captains see it. The customer's start OTP stays on the server: the captain
 * must hear it from the customer, and the server checks it.
 */
export function captainView(ride: Doc): Doc {
  const { otp: _otp, ...rest } = ride;
  return rest;
}

export async function requireRide(ctx: ServerContext, id: string): Promise<Doc> {
  const ride = await ctx.repos.rides.get(id);
  if (!ride) throw notFound('Ride');
  return ride;
}

export function pickupOf(ride: Doc): Point | undefined {
  if (isPoint(ride.pickup)) return ride.pickup;
  return isPoint(ride) ? { lat: ride.lat, lng: ride.lng } : undefined;
}

/**
 * RIDE_UPDATED to the ride's captain and its customer. Captains offered the booking hear every
 * change while it is open, and once more when a captain takes it; after that it is not theirs.
 */
export async function publishRideUpdate(ctx: ServerContext, ride: Doc): Promise<void> {
  const rideId = String(ride.id);
  const message = { type: 'RIDE_UPDATED', data: captainView(ride) };
  const captainIds = new Set(await ctx.repos.rides.offeredTo(rideId));
  const hasCaptain = ride.captainId !== undefined && ride.captainId !== null;
  if (hasCaptain && captainIds.size > 0) await ctx.repos.rides.settleOffers(rideId);
  if (hasCaptain) captainIds.add(String(ride.captainId));
  const phones = await ctx.repos.captains.phonesOf([...captainIds]);
  ctx.hub.sendToCaptains(
    [...captainIds].map((id) => ({ id, phone: phones.get(id) })),
    message,
  );
  if (ride.customerId !== undefined)
    ctx.hub.sendToUser('customer', String(ride.customerId), message);
}

/**
 * The captain a ride write concerns: the one accepting it (whether it is still open is the ride
 * rules' answer), else the ride's own captain; '' for nobody.
 */
export function rideCaptain(ride: Doc, body: Doc = {}): string {
  const accepting = body.status === 'heading_pickup' && body.captainId !== undefined;
  const id = accepting ? body.captainId : (ride.captainId ?? body.captainId);
  return id === undefined || id === null ? '' : String(id);
}
