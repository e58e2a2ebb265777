// Captain sessions: random bearer tokens and one-use tickets, known to the database only by hash,
// so they survive a restart and a copy of the database opens no account.
import { createHash, randomBytes } from 'node:crypto';
import type { SessionKind } from '../db/sessions';
import type { ServerContext } from './context';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const TICKET_TTL_MS = 60 * 1000;

const hashOf = (value: string) => createHash('sha256').update(value).digest('hex');

async function grant(
  ctx: ServerContext,
  captainId: string,
  kind: SessionKind,
  ttlMs: number,
): Promise<string> {
  const value = randomBytes(32).toString('base64url');
  const now = ctx.clock();
  await ctx.repos.sessions.removeExpired(now);
  await ctx.repos.sessions.add({
    tokenHash: hashOf(value),
    captainId,
    kind,
    expiresAt: now + ttlMs,
  });
  return value;
}

export const grantSession = (ctx: ServerContext, captainId: string): Promise<string> =>
  grant(ctx, captainId, 'session', SESSION_TTL_MS);

/** A short-lived proof for the places a browser sends no cookie or header to. */
export const grantTicket = (ctx: ServerContext, captainId: string): Promise<string> =>
  grant(ctx, captainId, 'ticket', TICKET_TTL_MS);

/** The captain of a live session token, or null. */
export async function captainOfSession(ctx: ServerContext, token: unknown): Promise<string | null> {
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  return (await ctx.repos.sessions.captainOf(hashOf(token), 'session', ctx.clock())) ?? null;
}

/** The captain of a live ticket, or null; a ticket works once. */
export async function spendTicket(ctx: ServerContext, ticket: unknown): Promise<string | null> {
  if (typeof ticket !== 'string' || ticket === '' || ticket.length > 200) return null;
  const hash = hashOf(ticket);
  const captainId = await ctx.repos.sessions.captainOf(hash, 'ticket', ctx.clock());
  // Only the one who deletes the row spends it: two instances given one ticket open one channel.
  const spent = await ctx.repos.sessions.remove(hash);
  return spent ? (captainId ?? null) : null;
}

export async function endSession(ctx: ServerContext, token: string): Promise<void> {
  await ctx.repos.sessions.remove(hashOf(token));
}
