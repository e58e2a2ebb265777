// Captain accounts: registration, the app's profile writes, presence, and operator decisions.
import type { Doc } from '../db/repositories';
import { BLOCKED_STATUSES } from '../domain/driving';
import type { Presence } from '../db/presence';
import { isPoint } from '../domain/geo';
import { phoneKey } from '../domain/phone';
import { sameSecret } from '../domain/secret';
import { iso, istDate } from '../domain/time';
import { HttpError, badRequest, conflict, notFound } from '../http/errors';
import { profileView } from './captainViews';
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

export { withoutPassword } from './captainViews';

export function withPresence(captain: Doc, presence: Presence | undefined): Doc {
  return presence ? { ...captain, isOnline: presence.isOnline } : captain;
}

export { vehicleTypeOf } from '../domain/driving';

/** Blocked or suspended by the operators: no login, no writes, no bookings. */
export function isBlocked(captain: Doc): boolean {
  return BLOCKED_STATUSES.includes(String(captain.status));
}

/** Approved and not blocked: may receive and take bookings. */
export function canDrive(captain: Doc): boolean {
  return captain.verification === 'approved' && !isBlocked(captain);
}

export async function findCaptain(
  ctx: ServerContext,
  captainId: unknown,
  phone?: unknown,
): Promise<Doc | undefined> {
  const id = captainId === undefined || captainId === null ? '' : String(captainId);
  return (
    (id ? await ctx.repos.captains.get(id) : undefined) ??
    (await ctx.repos.captains.findByPhone(phone))
  );
}

export async function requireCaptain(ctx: ServerContext, captainId: string): Promise<Doc> {
  const captain = await ctx.repos.captains.get(captainId);
  if (!captain) throw notFound('Captain');
  return captain;
}

/** A phone's code, checked right this long ago at most, lets it register once. */
export const PHONE_PROOF_MS = 10 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 4;

const passwordOf = (doc: Doc): string =>
  typeof doc.password === 'string' ? doc.password.trim() : '';

function requireNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH)
    throw badRequest(`A password of at least ${MIN_PASSWORD_LENGTH} characters is required`);
}

/** "Bike" for "bike" and back: the record's two spellings of one class. */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * `type` (the app's label) and `vehicleType` (what offers match) name one class. A write that
 * names `type` sets both; one that names only `vehicleType` sets both from it.
 */
export function classInStep(changes: Doc): Doc {
  const label = typeof changes.type === 'string' ? changes.type.trim() : '';
  const kind = typeof changes.vehicleType === 'string' ? changes.vehicleType.trim() : '';
  if (label) return { ...changes, type: label, vehicleType: label.toLowerCase() };
  if (kind)
    return { ...changes, type: capitalised(kind.toLowerCase()), vehicleType: kind.toLowerCase() };
  return changes;
}

/**
 * A new application, only for a phone whose code was checked in the last 10 minutes, and with a
 * password. A phone whose record was rejected re-submits and replaces that record.
 */
export async function registerCaptain(ctx: ServerContext, body: Doc): Promise<Doc> {
  const id = String(body.id);
  const now = ctx.clock();
  const phone10 = phoneKey(body.phone);
  const password = passwordOf(body);
  requireNewPassword(password);
  return ctx.repos.atomically(async () => {
    if (!(await ctx.repos.otp.verifiedSince(phone10, now - PHONE_PROOF_MS)))
      throw new HttpError(403, 'Verify this mobile number with the code sent to it first');
    const samePhone = await ctx.repos.captains.findByPhone(body.phone);
    if (samePhone && samePhone.verification !== 'rejected') {
      throw conflict('This mobile number is already registered');
    }
    if (samePhone) await ctx.repos.captains.delete(String(samePhone.id));
    if (await ctx.repos.captains.get(id)) throw conflict('A captain with this id already exists');
    const captain: Doc = {
      rating: 5,
      joined: istDate(now),
      ...classInStep(body),
      id,
      password,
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
    await ctx.repos.captains.insert(captain, now);
    await ctx.repos.otp.spendVerification(phone10);
    return captain;
  });
}

/**
 * A password write: a record without one takes its first (4+ characters); replacing one needs
 * the current password in `currentPassword`. The same password sent back changes nothing.
 */
function passwordChange(stored: Doc, body: Doc): Doc {
  if (body.password === undefined) return {};
  const next = passwordOf(body);
  const current = passwordOf(stored);
  if (current !== '' && sameSecret(next, current)) return {};
  requireNewPassword(next);
  if (current !== '') {
    const given = typeof body.currentPassword === 'string' ? body.currentPassword.trim() : '';
    if (!given || !sameSecret(given, current))
      throw new HttpError(403, 'Enter your current password to change it');
  }
  return { password: next };
}

/**
 * The app's PUT: names only the fields it changes; everything else is kept. A body naming
 * another captain's id is refused.
 */
export async function updateCaptainFromApp(
  ctx: ServerContext,
  id: string,
  body: Doc,
): Promise<Doc> {
  return ctx.repos.atomically(async () => {
    const stored = await requireCaptain(ctx, id);
    if (body.id !== undefined && String(body.id) !== String(stored.id))
      throw new HttpError(403, 'This request names another Captain');
    const { password: _password, currentPassword: _current, ...rest } = body;
    const changes = { ...classInStep(rest), ...passwordChange(stored, body) };
    for (const field of SERVER_OWNED) delete changes[field];
    if ('phone' in changes) {
      const other = await ctx.repos.captains.findByPhone(changes.phone);
      if (phoneKey(changes.phone).length !== 10)
        throw badRequest('A 10-digit mobile number is required');
      if (other && other.id !== stored.id)
        throw conflict('This mobile number belongs to another captain');
    }
    const next = { ...stored, ...changes };
    await ctx.repos.captains.save(next);
    return next;
  });
}

/** Operator decisions (approve, reject, block, wallet): saved, then pushed to the captain. */
export async function updateCaptainAsOperator(
  ctx: ServerContext,
  id: string,
  edit: (captain: Doc) => Doc,
): Promise<Doc> {
  const next = await ctx.repos.atomically(async () => {
    const captain = edit(await requireCaptain(ctx, id));
    await ctx.repos.captains.save(captain);
    return captain;
  });
  ctx.hub.sendToCaptain(
    { id, phone: next.phone },
    { type: 'CAPTAIN_UPDATED', data: profileView(next) },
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
  /** The closing beacon's session token (it cannot send headers). */
  token?: unknown;
}

export async function recordHeartbeat(
  ctx: ServerContext,
  body: HeartbeatBody,
): Promise<{ status: string; isOnline: boolean }> {
  const captain = await findCaptain(ctx, body.captainId, body.phone);
  if (!captain) throw notFound('Captain');
  const isOnline = typeof body.isOnline === 'boolean' ? body.isOnline : body.status === 'online';
  const position = isPoint(body) ? body : isPoint(body.location) ? body.location : undefined;
  await ctx.repos.presence.report(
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
