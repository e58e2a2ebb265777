// The one wallet move the captain API accepts: a ride's earning, once, as the fee rule computes it.
import type { Doc } from '../db/repositories';
import { splitFare } from '../domain/fare';
import { badRequest, conflict, notFound } from '../http/errors';
import { findCaptain } from './captains';
import type { ServerContext } from './context';
import { isCancelled } from './rides/view';
import { addTransaction, balanceOf } from './wallet';

export interface EarningBody extends Doc {
  userId: string;
  type: string;
  amount: number;
  captainPhone?: string;
  description?: string;
  status?: string;
}

export interface EarningAnswer {
  status: number;
  body: Doc;
  after: () => void;
}

const rideInKey = (key: string | undefined) => key?.match(/^(.+):ride_earning$/)?.[1];
const rideInText = (text: unknown) => {
  const id = typeof text === 'string' ? text.match(/Ride #([^\s()]+)/)?.[1] : undefined;
  return id === 'Ride' ? undefined : id;
};

/** The captain API records ride earnings only, each as a completed ("success") entry. */
export function requireEarningForm(body: EarningBody): void {
  if (body.type !== 'ride_earning')
    throw badRequest(
      'Only "ride_earning" can be recorded here; other balance changes are made by the operator',
    );
  if (body.status !== 'success') throw badRequest('status must be "success"');
}

/** The ride an earning settles: "<rideId>:ride_earning" in the key and/or "Ride #{id}" in its text. */
export function rideOfEarning(key: string | undefined, description: unknown): string {
  const fromKey = rideInKey(key);
  const fromText = rideInText(description);
  if (fromKey !== undefined && fromText !== undefined && fromKey !== fromText)
    throw badRequest(
      `The Idempotency-Key names Ride #${fromKey}, the description Ride #${fromText}`,
    );
  const rideId = fromKey ?? fromText;
  if (rideId === undefined)
    throw badRequest('A ride earning must name its ride ("Ride #{id}" in the description)');
  return rideId;
}

/** Commission percentages the fee may have been computed with: at accept, and now. */
async function allowedSplits(ctx: ServerContext, ride: Doc) {
  const now = (await ctx.repos.settings.get()).commission;
  const atAccept = ride.acceptedCommission ?? now;
  return [splitFare(ride.fare, atAccept), splitFare(ride.fare, now)];
}

async function checkAmount(ctx: ServerContext, ride: Doc, amount: number): Promise<void> {
  const splits = await allowedSplits(ctx, ride);
  const allowed = amount < 0 ? splits.map((s) => -s.fee) : splits.map((s) => s.net);
  if (allowed.includes(amount)) return;
  const [split] = splits;
  throw badRequest(
    `Ride #${String(ride.id)} earns -₹${split?.fee} (cash commission) or ₹${split?.net} (online), not ₹${amount}`,
  );
}

/** Must run inside a transaction, after `requireEarningForm`. */
export async function recordRideEarning(
  ctx: ServerContext,
  body: EarningBody,
  rideId: string,
): Promise<EarningAnswer> {
  const captain = await findCaptain(ctx, body.userId, body.captainPhone);
  if (!captain) throw notFound('Captain');
  const ride = await ctx.repos.rides.get(rideId);
  if (!ride) throw badRequest(`Ride #${rideId} not found`);
  if (String(ride.captainId ?? '') !== String(captain.id))
    throw conflict(`Ride #${rideId} is not a ride of this Captain`);
  if (isCancelled(ride)) throw conflict(`Ride #${rideId} was cancelled`);
  if (ride.customerPaidAt !== undefined) {
    // The customer's payment already credited the net: the app's own earning changes nothing.
    return {
      status: 200,
      body: { success: true, alreadySettled: true, balance: balanceOf(captain) },
      after: () => {},
    };
  }
  if (await ctx.repos.transactions.hasRideEarning(rideId))
    throw conflict(`The earning for Ride #${rideId} is already recorded`);
  await checkAmount(ctx, ride, body.amount);
  const { transaction, captain: updated } = await addTransaction(ctx, body, rideId);
  return {
    status: 201,
    body: { success: true, transaction, balance: updated.earnings },
    after: () => {},
  };
}
