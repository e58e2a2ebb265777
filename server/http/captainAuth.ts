// Who a captain call comes from: a session token (bearer header or HttpOnly cookie) or a one-use
// ticket, resolved once per request; and the guard every captain-facing write passes through.
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf, type OperatorCheck } from '../admin/auth';
import type { Doc } from '../db/repositories';
import { isBlocked } from '../services/captains';
import type { ServerContext } from '../services/context';
import { SESSION_TTL_MS, captainOfSession, spendTicket } from '../services/sessions';
import { HttpError } from './errors';

export const SESSION_COOKIE = 'miravo_session';

interface RequestAuth {
  ctx: ServerContext;
  captainId: string | null;
  /** The session token the request proved itself with (not a ticket). */
  token: string | null;
  isOperator: boolean;
}

const resolved = new WeakMap<FastifyRequest, RequestAuth>();

/** One cookie's value from a Cookie header, or ''. */
export function cookieValue(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return '';
}

function ticketOf(url: string | undefined): string {
  const query = (url ?? '').split('?')[1] ?? '';
  const pair = query.split('&').find((part) => part.startsWith('ticket='));
  if (!pair) return '';
  try {
    return decodeURIComponent(pair.slice(7));
  } catch {
    return ''; // a malformed escape proves nothing
  }
}

const exists = async (ctx: ServerContext, captainId: string) =>
  (await ctx.repos.captains.statusOf(captainId)) !== undefined;

/** The first credential that proves a captain: bearer header, cookie, then a ticket. */
async function identify(
  ctx: ServerContext,
  request: { headers: IncomingMessage['headers']; url?: string },
): Promise<{ captainId: string | null; token: string | null }> {
  for (const token of [bearerOf(request), cookieValue(request.headers.cookie, SESSION_COOKIE)]) {
    const captainId = token ? await captainOfSession(ctx, token) : null;
    if (captainId && (await exists(ctx, captainId))) return { captainId, token };
  }
  const ticket = ticketOf(request.url);
  const captainId = ticket ? await spendTicket(ctx, ticket) : null;
  return {
    captainId: captainId && (await exists(ctx, captainId)) ? captainId : null,
    token: null,
  };
}

export function installCaptainAuth(
  app: FastifyInstance,
  ctx: ServerContext,
  { isOperator }: { isOperator: OperatorCheck },
): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api')) return;
    resolved.set(request, {
      ctx,
      ...(await identify(ctx, request)),
      isOperator: isOperator(request),
    });
  });
}

/** The captain whose token, cookie or ticket this request proves, or null. */
export function sessionCaptainId(request: FastifyRequest): string | null {
  return resolved.get(request)?.captainId ?? null;
}

/** The session token this request came with, so a logout can end exactly that session. */
export function sessionToken(request: FastifyRequest): string | null {
  return resolved.get(request)?.token ?? null;
}

function authOf(request: FastifyRequest): RequestAuth {
  const auth = resolved.get(request);
  if (!auth) throw new Error('Captain authentication is not installed for this route');
  return auth;
}

export const isTokenMode = (request: FastifyRequest): boolean =>
  authOf(request).ctx.policy.captainAuth === 'token';

export interface WriteGuardOptions {
  /** The heartbeat reports the account state, so a blocked captain still gets his answer. */
  allowBlocked?: boolean;
  /** A session token carried in the body (the closing beacon cannot send headers). */
  bodyToken?: unknown;
}

/**
 * A captain-facing write. `captainId` is the captain the write concerns ('' for nobody, undefined
 * when the write names none). In token mode the request must prove that captain (401 without a
 * session, 403 for another's); in both modes a blocked captain's writes are refused. Answers the
 * captain the write acts for, when known.
 */
export async function requireCaptainWrite(
  request: FastifyRequest,
  captainId: string | undefined,
  options: WriteGuardOptions = {},
): Promise<string | undefined> {
  const auth = authOf(request);
  let acting = captainId;
  if (auth.ctx.policy.captainAuth === 'token') {
    const session = auth.captainId ?? (await captainOfSession(auth.ctx, options.bodyToken));
    if (!session) throw new HttpError(401, 'Login required');
    if (captainId !== undefined && captainId !== session)
      throw new HttpError(403, 'This belongs to another Captain');
    acting = session;
  }
  // NOTE: the state column answers without reading the document, which may carry photos.
  const { captains } = auth.ctx.repos;
  if (acting && !options.allowBlocked && isBlocked({ status: await captains.statusOf(acting) }))
    throw blockedError((await captains.get(acting)) ?? {});
  return acting;
}

export function blockedError(captain: Doc): HttpError {
  const reason = typeof captain.blockReason === 'string' ? captain.blockReason.trim() : '';
  return new HttpError(
    403,
    reason ? `Your Captain account is blocked: ${reason}` : 'Your Captain account is blocked',
  );
}

/** The full captain list: open mode serves the contract; token mode only the operator. */
export function requireListAccess(request: FastifyRequest): void {
  const auth = authOf(request);
  if (auth.ctx.policy.captainAuth === 'token' && !auth.isOperator)
    throw new HttpError(401, 'Operator token required');
}

/** Why a captain's own page (his statement) is refused to this request, or null: token mode shows it
 * only to that captain. */
export function captainReadRefusal(request: FastifyRequest, captainId: string): HttpError | null {
  const auth = authOf(request);
  if (auth.ctx.policy.captainAuth !== 'token') return null;
  if (!auth.captainId) return new HttpError(401, 'Login required');
  if (auth.captainId !== captainId) return new HttpError(403, 'This belongs to another Captain');
  return null;
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'Set-Cookie',
    `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${SESSION_TTL_MS / 1000}${secure}`,
  );
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.header('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
}

/**
 * The captain a channel handshake proves (cookie, bearer header of a native host, or ticket), or
 * null for an anonymous connection.
 */
export async function channelCaptain(
  ctx: ServerContext,
  request: IncomingMessage,
): Promise<Doc | null> {
  const { captainId } = await identify(ctx, request);
  return captainId ? ((await ctx.repos.captains.get(captainId)) ?? null) : null;
}
