// What the captain app sends over the channel: positions, chat lines, its cancellations, SOS.
import type { Doc } from '../db/repositories';
import { isPoint } from '../domain/geo';
import { HttpError } from '../http/errors';
import { recordSos } from '../routes/sos';
import { findCaptain, isBlocked } from '../services/captains';
import type { ServerContext } from '../services/context';
import { updateRideFromApp } from '../services/rides/captainActions';
import { relayChat } from '../services/rides/customerActions';
import type { Connection } from './hub';

const asRecord = (value: unknown): Doc | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Doc) : undefined;

/**
 * Text over `max` is refused, not cut. Numbers become strings without a length check, so 42 gives
 * '42'. An empty string passes, which is why callers test for falsy values as well.
 */
const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length <= max
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

/**
 * The captain a message acts for. On a session-identified channel that is the connection's own
 * captain, and a message naming another acts for nobody; an anonymous one acts for nobody at all.
 */
async function captainOf(
  ctx: ServerContext,
  connection: Connection,
  data: Doc | undefined,
): Promise<Doc | undefined> {
  if (ctx.hub.identifiesBySession && !connection.proven) return undefined;
  const named = data?.captainId;
  // Compared as strings, so a numeric 7 matches the connection's '7'. This holds in both modes; a
  // message naming nobody passes.
  if (named !== undefined && named !== null && String(named) !== connection.userId)
    return undefined;
  // Open mode: the connection's own address names him; what a message names counts for nothing.
  const captain = ctx.hub.identifiesBySession
    ? await ctx.repos.captains.get(connection.userId)
    : await findCaptain(ctx, connection.userId, connection.phone10);
  // A blocked captain comes back like an unknown one, so callers need no check of their own.
  return captain && !isBlocked(captain) ? captain : undefined;
}

async function onLocation(
  ctx: ServerContext,
  connection: Connection,
  data: Doc | undefined,
): Promise<void> {
  const captain = await captainOf(ctx, connection, data);
  if (!captain || !data || !isPoint(data) || Math.abs(data.lat) > 90 || Math.abs(data.lng) > 180)
    return;
  // A missing or non-boolean flag is passed on as undefined, not false, so a bare position report
  // does not claim the captain is offline.
  const isOnline = typeof data.isOnline === 'boolean' ? data.isOnline : undefined;
  await ctx.repos.presence.report(
    { captainId: String(captain.id), isOnline, lat: data.lat, lng: data.lng, heartbeat: false },
    ctx.clock(),
  );
}

async function onChat(ctx: ServerContext, connection: Connection, message: Doc): Promise<void> {
  const rideId = text(message.rideId, 100);
  // The length is checked before trimming, so surrounding spaces count towards the 2000. A line of
  // spaces alone becomes empty and is dropped below.
  const line = text(message.text, 2000)?.trim();
  if (!rideId || !line || connection.role !== 'captain') return;
  const ride = await ctx.repos.rides.get(rideId);
  const captain = await captainOf(ctx, connection, undefined);
  // A ride without a captain compares as '', so it does not match a captain with a non-empty id.
  if (!ride || !captain || String(ride.captainId ?? '') !== String(captain.id)) return;
  await relayChat(ctx, rideId, 'captain', line);
}

async function onCaptainCancel(
  ctx: ServerContext,
  connection: Connection,
  data: Doc | undefined,
): Promise<void> {
  const rideId = text(data?.rideId, 100);
  const captain = await captainOf(ctx, connection, undefined);
  // Cancelling is the one status change accepted here; a message with another status is ignored.
  if (!rideId || !captain || data?.status !== 'cancelled') return;
  const ride = await ctx.repos.rides.get(rideId);
  if (!ride || String(ride.captainId ?? '') !== String(captain.id)) return;
  // `after()` runs only once the atomic step has resolved. If that step throws, the follow-up is
  // skipped and the error goes to `handleInbound`.
  const change = await ctx.repos.atomically(() =>
    updateRideFromApp(
      ctx,
      rideId,
      {
        status: 'cancelled',
        cancelledBy: 'captain',
        cancelReason: text(data?.cancelReason, 500) ?? '',
      },
      String(captain.id),
    ),
  );
  await change.after();
}

async function onSos(
  ctx: ServerContext,
  connection: Connection,
  data: Doc | undefined,
): Promise<void> {
  const id = text(data?.id, 100);
  if (!data || !id) return;
  if (ctx.hub.identifiesBySession && !connection.proven) return; // an anonymous alarm acts for nobody
  // Passing undefined skips the comparison with a `captainId` named in the data, so a mismatch
  // there does not stop the alarm. When no captain is found, it is still recorded, with '' as the
  // sender.
  const sender = await captainOf(ctx, connection, undefined);
  // `id` and `via` come after the spread, so they replace whatever the message held under those
  // names.
  await recordSos(ctx, { ...data, id, via: 'realtime' }, sender ? String(sender.id) : '');
}

export async function handleInbound(
  ctx: ServerContext,
  connection: Connection,
  message: Doc,
): Promise<void> {
  // Anything but a plain record becomes undefined, which the handlers must allow for. Chat lines
  // are the exception: their fields sit on the message itself, so `onChat` gets that instead.
  const data = asRecord(message.data);
  try {
    switch (message.type) {
      case 'CAPTAIN_LOCATION_UPDATED':
        // The `await` in these returns matters: without it, a handler's rejection would bypass the
        // catch below.
        return await onLocation(ctx, connection, data);
      case 'CHAT_MESSAGE':
        return await onChat(ctx, connection, message);
      case 'RIDE_STATUS_UPDATED':
        return await onCaptainCancel(ctx, connection, data);
      case 'SOS_TRIGGERED':
        return await onSos(ctx, connection, data);
      default:
        return; // PONGs and types this server does not act on
    }
  } catch (error) {
    // Other errors go on to the caller; the hub logs what its inbound handler throws and carries
    // on with the connection's next message.
    if (!(error instanceof HttpError)) throw error; // a refused change over the channel is dropped
  }
}
