// New bookings and who gets offered them: online, approved captains of the right vehicle nearby.
import { randomBytes, randomInt } from 'node:crypto';
import type { Doc } from '../../db/repositories';
import { haversineKm, offsetPoint, type Point } from '../../domain/geo';
import { iso } from '../../domain/time';
import { badRequest } from '../../http/errors';
import { canDrive, findCaptain, vehicleTypeOf } from '../captains';
import type { ServerContext } from '../context';
import { captainView, isOpen, pickupOf } from './view';

export interface BookingInput {
  captainId?: string;
  lat?: number;
  lng?: number;
  fare?: number;
  vehicleType?: string;
  service?: string;
  pickup?: Doc;
  dropoff?: Doc;
  customer?: string;
  paymentMethod?: string;
}

const fourDigits = () => String(randomInt(0, 10_000)).padStart(4, '0');

/** Vehicle classes match when the booking names none, or when the captain's class contains it. */
export function vehicleMatches(rideType: unknown, captainType: string): boolean {
  const wanted = String(rideType ?? '')
    .trim()
    .toLowerCase();
  return wanted === '' || captainType.trim().toLowerCase().includes(wanted);
}

function named(place: Doc | undefined, fallback: Point & { name: string }): Doc {
  return { ...fallback, ...(place ?? {}) };
}

/** A booking near the captain's last known position (or the given point), offered at once. */
export function createBooking(ctx: ServerContext, input: BookingInput): Doc {
  const captain = input.captainId ? findCaptain(ctx, input.captainId) : undefined;
  if (input.captainId && !captain) throw badRequest('Unknown captain');
  const presence = captain ? ctx.repos.presence.get(String(captain.id)) : undefined;
  const near: Point =
    input.lat !== undefined && input.lng !== undefined
      ? { lat: input.lat, lng: input.lng }
      : presence?.lat != null && presence.lng != null
        ? { lat: presence.lat, lng: presence.lng }
        : ctx.policy.ipLocation;
  const pickupPoint = offsetPoint(near, 0.3, randomInt(0, 360));
  const dropPoint = offsetPoint(pickupPoint, 3.5, randomInt(0, 360));
  const pickup = named(input.pickup, { name: 'Banka Bus Stand', ...pickupPoint });
  const dropoff = named(input.dropoff, { name: 'Banka Railway Station', ...dropPoint });
  const distanceKm =
    Math.round(haversineKm(pickup as unknown as Point, dropoff as unknown as Point) * 10) / 10;
  const now = ctx.clock();
  const customer = input.customer ?? 'Anita Sharma';
  const ride = ctx.repos.rides.insert(
    {
      status: 'searching',
      customer,
      customerName: customer,
      phone: '9555012678',
      customerPhone: '9555012678',
      // Each booking its own customer, so a customer connection hears only its own booking.
      customerId: `cust-${randomBytes(6).toString('hex')}`,
      pickup,
      dropoff,
      from: pickup.name,
      to: dropoff.name,
      distanceKm,
      distance: `${distanceKm} km`,
      eta: `${Math.max(2, Math.round(distanceKm * 3))} min`,
      fare: input.fare ?? Math.max(40, Math.round(30 + distanceKm * 12)),
      service: input.service ?? 'Ride Booking',
      vehicleType: input.vehicleType ?? (captain ? vehicleTypeOf(captain) : 'bike'),
      paymentMethod: input.paymentMethod ?? 'Cash',
      paymentStatus: 'pending',
      otp: fourDigits(),
      driverCode: fourDigits(),
      isCaptainVerified: false,
      createdAt: iso(now),
    },
    now,
  );
  offerToNearby(ctx, ride);
  return ride;
}

/** RIDE_CREATED to every connected captain who could take the booking. */
export function offerToNearby(ctx: ServerContext, ride: Doc): void {
  const pickup = pickupOf(ride);
  if (!pickup) return;
  const since = ctx.clock() - ctx.policy.presenceTtlMs;
  for (const presence of ctx.repos.presence.onlineSince(since)) {
    const captain = ctx.repos.captains.get(presence.captainId);
    if (!captain || !canDrive(captain) || !vehicleMatches(ride.vehicleType, vehicleTypeOf(captain)))
      continue;
    if (
      haversineKm(pickup, { lat: presence.lat ?? 0, lng: presence.lng ?? 0 }) >
      ctx.policy.offerRadiusKm
    )
      continue;
    const address = { id: presence.captainId, phone: captain.phone };
    if (!ctx.hub.isCaptainConnected(address)) continue;
    ctx.repos.rides.recordOffer(String(ride.id), presence.captainId);
    ctx.hub.sendToCaptain(address, { type: 'RIDE_CREATED', data: captainView(ride) });
  }
}

export interface IncomingQuery {
  captainId?: string;
  phone?: string;
  vehicleType?: string;
  position: Point;
}

/** The nearest open booking this captain may take and has not declined. */
export function incomingFor(
  ctx: ServerContext,
  query: IncomingQuery,
): { hasRide: boolean; ride?: Doc } {
  const captain = findCaptain(ctx, query.captainId, query.phone);
  if (!captain || !canDrive(captain)) return { hasRide: false };
  const captainId = String(captain.id);
  // The record knows the class; the app may send its vehicle name when its profile lacks one.
  const vehicle = vehicleTypeOf(captain) || query.vehicleType || '';
  const declined = ctx.repos.rides.declinedBy(captainId);
  let best: { ride: Doc; km: number } | undefined;
  for (const ride of ctx.repos.rides.openSince(ctx.clock() - ctx.policy.offerTtlMs)) {
    const pickup = pickupOf(ride);
    if (!pickup || declined.has(String(ride.id)) || !isOpen(ride)) continue;
    if (!vehicleMatches(ride.vehicleType, vehicle)) continue;
    const km = haversineKm(query.position, pickup);
    if (km <= ctx.policy.offerRadiusKm && (!best || km < best.km)) best = { ride, km };
  }
  if (!best) return { hasRide: false };
  ctx.repos.rides.recordOffer(String(best.ride.id), captainId);
  return { hasRide: true, ride: captainView(best.ride) };
}
