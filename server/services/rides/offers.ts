// New bookings and who gets offered them: the nearest online, approved captains of the right
// vehicle class.
import { randomBytes, randomInt } from 'node:crypto';
import type { Doc } from '../../db/repositories';
import { haversineKm, offsetPoint, type Point } from '../../domain/geo';
import { iso } from '../../domain/time';
import { wantedClass } from '../../domain/driving';
import { badRequest } from '../../http/errors';
import type { CaptainAddress } from '../../realtime/hub';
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
  const wanted = wantedClass(rideType);
  return wanted === '' || captainType.trim().toLowerCase().includes(wanted);
}

function named(place: Doc | undefined, fallback: Point & { name: string }): Doc {
  return { ...fallback, ...(place ?? {}) };
}

/** A booking near the captain's last known position (or the given point), offered at once. */
export async function createBooking(ctx: ServerContext, input: BookingInput): Promise<Doc> {
  const captain = input.captainId ? await findCaptain(ctx, input.captainId) : undefined;
  if (input.captainId && !captain) throw badRequest('Unknown captain');
  const presence = captain ? await ctx.repos.presence.get(String(captain.id)) : undefined;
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
  const ride = await ctx.repos.rides.insert(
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
  await offerToNearby(ctx, ride);
  return ride;
}

/** Candidates asked about at a time: enough that the first batch nearly always fills the offer. */
const batchFor = (wanted: number) => Math.max(64, wanted * 4);

/**
 * RIDE_CREATED to the nearest connected captains who may take the booking, as many as the
 * policy says. Positions come from the on-duty index and eligibility from the record columns,
 * so however many captains stand nearby, no record is read.
 */
export async function offerToNearby(ctx: ServerContext, ride: Doc): Promise<void> {
  const pickup = pickupOf(ride);
  if (!pickup) return;
  const wanted = wantedClass(ride.vehicleType);
  const since = ctx.clock() - ctx.policy.presenceTtlMs;
  const nearby = await ctx.repos.presence.onDutyNear(pickup, ctx.policy.offerRadiusKm, since);
  const limit = ctx.policy.offerNearest;
  const chosen: CaptainAddress[] = [];
  for (let start = 0; start < nearby.length && chosen.length < limit; start += batchFor(limit)) {
    const ids = nearby.slice(start, start + batchFor(limit)).map((near) => near.captainId);
    const drivers = await ctx.repos.captains.driversAmong(ids, wanted);
    for (const id of ids) {
      const phone10 = drivers.get(id);
      if (phone10 === undefined) continue;
      const address = { id, phone: phone10 };
      if (await ctx.hub.isCaptainConnected(address)) chosen.push(address);
      if (chosen.length === limit) break;
    }
  }
  if (chosen.length === 0) return;
  const rideId = String(ride.id);
  await ctx.repos.atomically(async () => {
    for (const { id } of chosen) await ctx.repos.rides.recordOffer(rideId, id);
  });
  ctx.hub.sendToCaptains(chosen, { type: 'RIDE_CREATED', data: captainView(ride) });
}

export interface IncomingQuery {
  captainId?: string;
  phone?: string;
  vehicleType?: string;
  position: Point;
}

/** The nearest open booking this captain may take and has not declined. */
export async function incomingFor(
  ctx: ServerContext,
  query: IncomingQuery,
): Promise<{ hasRide: boolean; ride?: Doc }> {
  const captain = await findCaptain(ctx, query.captainId, query.phone);
  if (!captain || !canDrive(captain)) return { hasRide: false };
  const captainId = String(captain.id);
  // The record knows the class; the app may send its vehicle name when its profile lacks one.
  const vehicle = vehicleTypeOf(captain) || query.vehicleType || '';
  const declined = await ctx.repos.rides.declinedBy(captainId);
  let best: { ride: Doc; km: number } | undefined;
  for (const ride of await ctx.repos.rides.openSince(ctx.clock() - ctx.policy.offerTtlMs)) {
    const pickup = pickupOf(ride);
    if (!pickup || declined.has(String(ride.id)) || !isOpen(ride)) continue;
    if (!vehicleMatches(ride.vehicleType, vehicle)) continue;
    const km = haversineKm(query.position, pickup);
    if (km <= ctx.policy.offerRadiusKm && (!best || km < best.km)) best = { ride, km };
  }
  if (!best) return { hasRide: false };
  await ctx.repos.rides.recordOffer(String(best.ride.id), captainId);
  return { hasRide: true, ride: captainView(best.ride) };
}
