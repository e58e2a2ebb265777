// The customer's side of a booking, played by the operator console and the simulator.
import type { Doc } from '../../db/repositories';
import { splitFare } from '../../domain/fare';
import { iso } from '../../domain/time';
import { badRequest, conflict } from '../../http/errors';
import { canDrive, findCaptain } from '../captains';
import type { ServerContext } from '../context';
import { addTransaction, pushWallet } from '../wallet';
import { isFinished, isOpen, publishRideUpdate, requireRide } from './view';

async function change(
  ctx: ServerContext,
  id: string,
  edit: (ride: Doc) => Doc | Promise<Doc>,
): Promise<Doc> {
  const next = await ctx.repos.atomically(async () => {
    const updated = await edit(await requireRide(ctx, id));
    await ctx.repos.rides.save(updated);
    return updated;
  });
  await publishRideUpdate(ctx, next);
  return next;
}

function requireUnderway(ride: Doc): void {
  if (isOpen(ride)) throw conflict('No captain has accepted this ride yet');
  if (isFinished(ride)) throw conflict(`This ride is already ${String(ride.status)}`);
}

export function confirmDriverCode(ctx: ServerContext, id: string): Promise<Doc> {
  return change(ctx, id, (ride) => {
    requireUnderway(ride);
    return { ...ride, isCaptainVerified: true, captainVerifiedAt: iso(ctx.clock()) };
  });
}

/** The operator lets the captain try the customer's start code again. */
export function resetStartCodeTries(ctx: ServerContext, id: string): Promise<Doc> {
  return change(ctx, id, (ride) => ({ ...ride, startCodeWrongTries: 0 }));
}

/** Payments the customer makes himself: the platform holds the fare, so it settles the trip. */
const SETTLED_BY_CUSTOMER = new Set(['paid', 'paid_online', 'wallet_debited']);

/**
 * A completed customer payment completes the ride and credits the captain's net once (unless
 * the app already recorded an earning for it); "online_initiated" only marks the payment begun.
 */
export async function payRide(ctx: ServerContext, id: string, paymentStatus: string): Promise<Doc> {
  let credited: Doc | undefined;
  const ride = await change(ctx, id, async (current) => {
    requireUnderway(current);
    const paid: Doc = {
      ...current,
      paymentStatus,
      paymentMethod: paymentStatus === 'wallet_debited' ? 'Wallet' : 'UPI',
    };
    if (!SETTLED_BY_CUSTOMER.has(paymentStatus)) return paid;
    credited = await creditCustomerPayment(ctx, current);
    const now = iso(ctx.clock());
    return { ...paid, status: 'completed', completedAt: now, customerPaidAt: now };
  });
  if (credited) pushWallet(ctx, credited);
  return ride;
}

/** The captain's net for a ride the customer paid; his trip count moves as at any completion. */
async function creditCustomerPayment(ctx: ServerContext, ride: Doc): Promise<Doc | undefined> {
  const captain = await findCaptain(ctx, ride.captainId);
  if (!captain) return undefined;
  const counted = { ...captain, trips: Number(captain.trips ?? 0) + 1 };
  await ctx.repos.captains.save(counted);
  const rideId = String(ride.id);
  if (await ctx.repos.transactions.hasRideEarning(rideId)) return undefined;
  const split = splitFare(ride.fare, (await ctx.repos.settings.get()).commission);
  const earning = await addTransaction(
    ctx,
    {
      userId: String(captain.id),
      type: 'ride_earning',
      amount: split.net,
      // Worded as the app words an online earning: one line per ride whoever records it.
      description: `Ride #${rideId} UPI/QR online earning (₹${split.fare} - ₹${split.fee} comm)`,
      status: 'success',
    },
    rideId,
  );
  return earning.captain;
}

export async function cancelByCustomer(
  ctx: ServerContext,
  id: string,
  reason: string,
): Promise<Doc> {
  const ride = await change(ctx, id, (current) => {
    if (isFinished(current)) throw conflict(`This ride is already ${String(current.status)}`);
    return {
      ...current,
      status: 'cancelled',
      cancelledBy: 'customer',
      cancelReason: reason,
      cancelledAt: iso(ctx.clock()),
    };
  });
  if (ride.captainId !== undefined) {
    const captain = await findCaptain(ctx, ride.captainId);
    ctx.hub.sendToCaptain(
      { id: String(ride.captainId), phone: captain?.phone },
      {
        type: 'RIDE_CANCELLED_BY_CUSTOMER',
        data: { id: ride.id, rideId: ride.id, cancelReason: reason },
      },
    );
  }
  return ride;
}

/** Another captain takes the booking, as if he had accepted it on his own phone. */
export function assignToCaptain(ctx: ServerContext, id: string, captainId: string): Promise<Doc> {
  return change(ctx, id, async (ride) => {
    if (!isOpen(ride)) throw conflict('This ride was already accepted by another Captain');
    const captain = await findCaptain(ctx, captainId);
    if (!captain) throw badRequest('Unknown captain');
    if (!canDrive(captain)) throw conflict('This captain may not take rides');
    return {
      ...ride,
      status: 'heading_pickup',
      captainId: String(captain.id),
      driverId: String(captain.id),
      captain: captain.name,
      captainPhone: captain.phone,
      driverPhone: captain.phone,
      acceptedAt: iso(ctx.clock()),
      acceptedCommission: (await ctx.repos.settings.get()).commission,
    };
  });
}

/** A chat line between the two sides of a ride, stored for the console and relayed. */
export async function relayChat(
  ctx: ServerContext,
  rideId: string,
  sender: 'captain' | 'customer',
  text: string,
): Promise<void> {
  const ride = await requireRide(ctx, rideId);
  if (sender === 'customer' && ride.captainId === undefined) {
    throw conflict('No captain has accepted this ride yet');
  }
  await ctx.repos.chat.add({ rideId, sender, text, at: ctx.clock() });
  const message = { type: 'CHAT_MESSAGE', rideId, sender, text };
  if (sender === 'customer') {
    const captain = await findCaptain(ctx, ride.captainId);
    ctx.hub.sendToCaptain({ id: String(ride.captainId), phone: captain?.phone }, message);
  } else {
    ctx.hub.sendToUser('customer', String(ride.customerId ?? ''), message);
    ctx.hub.broadcast(message, 'admin');
  }
}
