// Captain accounts: registration, the app's profile writes, presence, and operator decisions.
import type { Doc } from '../db/repositories';
import type { Presence } from '../db/presence';
import { isPoint } from '../domain/geo';
import { phoneKey } from '../domain/phone';
import { iso, istDate } from '../domain/time';
import { badRequest, conflict, notFound } from '../http/errors';
import type { ServerContext } from './context';

/** Fields only the server or the operator may change; the app's PUT bodies cannot overwrite them. */
const SERVER_OWNED = [
  'id',
  'status',
  'verification',
  'rejectionReason',
  'blockReason',
  'earnings',
  'trips',
  'rating',
  'referralCode',
] as const;

export function withoutPassword(captain: Doc): Doc {
  const { password: _password, ...rest } = captain;
  return rest;
}

export function withPresence(captain: Doc, presence: Presence | undefined): Doc {
  return presence ? { ...captain, isOnline: presence.isOnline } : captain;
}

export function vehicleTypeOf(captain: Doc): string {
  return String(captain.vehicleType ?? captain.type ?? '')
    .trim()
    .toLowerCase();
}

/** Approved and not blocked: may receive and take bookings. */
export function canDrive(captain: Doc): boolean {
  return captain.verification === 'approved' && captain.status !== 'blocked';
}

export function findCaptain(
  ctx: ServerContext,
  captainId: unknown,
  phone?: unknown,
): Doc | undefined {
  const id = captainId === undefined || captainId === null ? '' : String(captainId);
  return (id ? ctx.repos.captains.get(id) : undefined) ?? ctx.repos.captains.findByPhone(phone);
}

export function requireCaptain(ctx: ServerContext, captainId: string): Doc {
  const captain = ctx.repos.captains.get(captainId);
  if (!captain) throw notFound('Captain');
  return captain;
}

/** A new application. A phone whose record was rejected re-submits and replaces that record. */
export function registerCaptain(ctx: ServerContext, body: Doc): Doc {
  const id = String(body.id);
  const now = ctx.clock();
  return ctx.repos.atomically(() => {
    const samePhone = ctx.repos.captains.findByPhone(body.phone);
    if (samePhone && samePhone.verification !== 'rejected') {
      throw conflict('This mobile number is already registered');
    }
    if (samePhone) ctx.repos.captains.delete(String(samePhone.id));
    if (ctx.repos.captains.get(id)) throw conflict('A captain with this id already exists');
    const captain: Doc = {
      rating: 5,
      joined: istDate(now),
      ...body,
      id,
      verification: 'pending',
      status: 'active',
      isOnline: false,
      trips: 0,
      earnings: 0,
      referralCode: `MRV${phoneKey(body.phone).slice(-4)}${id.replace(/\W/g, '').slice(-3).toUpperCase()}`,
      createdAt: iso(now),
    };
    delete captain.rejectionReason;
    delete captain.blockReason;
    ctx.repos.captains.insert(captain, now);
    return captain;
  });
}

/** The app's PUT: names only the fields it changes; everything else is kept. */
export function updateCaptainFromApp(ctx: ServerContext, id: string, body: Doc): Doc {
  return ctx.repos.atomically(() => {
    const stored = requireCaptain(ctx, id);
    const changes = { ...body };
    for (const field of SERVER_OWNED) delete changes[field];
    if ('phone' in changes) {
      const other = ctx.repos.captains.findByPhone(changes.phone);
      if (phoneKey(changes.phone).length !== 10)
        throw badRequest('A 10-digit mobile number is required');
      if (other && other.id !== stored.id)
        throw conflict('This mobile number belongs to another captain');
    }
    const next = { ...stored, ...changes };
    ctx.repos.captains.save(next);
    return next;
  });
}

/** Operator decisions (approve, reject, block, wallet): saved, then pushed to the captain. */
export function updateCaptainAsOperator(
  ctx: ServerContext,
  id: string,
  edit: (captain: Doc) => Doc,
): Doc {
  const next = ctx.repos.atomically(() => {
    const captain = edit(requireCaptain(ctx, id));
    ctx.repos.captains.save(captain);
    return captain;
  });
  ctx.hub.sendToCaptain(
    { id, phone: next.phone },
    { type: 'CAPTAIN_UPDATED', data: withoutPassword(next) },
  );
  return next;
}

export interface HeartbeatBody {
  captainId?: unknown;
  phone?: unknown;
  status?: unknown;
  isOnline?: unknown;
  lat?: unknown;
  lng?: unknown;
  location?: unknown;
}

export function recordHeartbeat(
  ctx: ServerContext,
  body: HeartbeatBody,
): { status: string; isOnline: boolean } {
  const captain = findCaptain(ctx, body.captainId, body.phone);
  if (!captain) throw notFound('Captain');
  const isOnline = typeof body.isOnline === 'boolean' ? body.isOnline : body.status === 'online';
  const position = isPoint(body) ? body : isPoint(body.location) ? body.location : undefined;
  ctx.repos.presence.report(
    {
      captainId: String(captain.id),
      isOnline,
      lat: position?.lat,
      lng: position?.lng,
      heartbeat: true,
    },
    ctx.clock(),
  );
  return { status: String(captain.status ?? 'active'), isOnline };
}
