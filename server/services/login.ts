// The login endpoint's decision: who may log in, and what each kind of record gets back.
import { sameSecret } from '../domain/secret';
import type { Doc } from '../db/repositories';
import { phoneKey } from '../domain/phone';
import { withoutPhotos } from './captainViews';
import { isBlocked, withoutPassword } from './captains';
import type { ServerContext } from './context';
import { grantSession } from './sessions';

export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

/**
 * Every answer carries login: true in its body, errors included. On success the token appears both
 * in the body and beside it, so the caller can use it without reading the body.
 */
export interface LoginAnswer {
  status: number;
  body: Doc & { login: true };
  /** Set for an approved captain only. */
  token?: string;
}

function passwordMatches(ctx: ServerContext, captain: Doc, typed: string): boolean {
  const stored = typeof captain.password === 'string' ? captain.password.trim() : '';
  if (stored === '') return false; // no password set: only the reset sets one
  // An empty code means the feature is off. Without the test for it, an empty typed password could
  // equal the empty code.
  const universal = ctx.policy.universalLoginCode;
  return sameSecret(typed, stored) || (universal !== '' && sameSecret(typed, universal));
}

export async function logIn(
  ctx: ServerContext,
  phone: string,
  password: string,
): Promise<LoginAnswer> {
  const phone10 = phoneKey(phone);
  const now = ctx.clock();
  const sessions = ctx.repos.sessions;
  await sessions.dropFailuresBefore(now - LOGIN_FAILURE_WINDOW_MS);
  // Five failures within 15 minutes refuse the next try, even with the right password. The refused
  // try is not recorded, so it does not lengthen the wait.
  if (
    (await sessions.failuresSince(phone10, now - LOGIN_FAILURE_WINDOW_MS)) >= LOGIN_FAILURE_LIMIT
  ) {
    return {
      status: 429,
      body: { login: true, error: 'Too many failed logins. Try again in 15 minutes.' },
    };
  }
  const captain = phone10.length === 10 ? await ctx.repos.captains.findByPhone(phone10) : undefined;
  // An unknown number and a wrong password get the same answer, so the reply does not tell which
  // was wrong. Both count as failures as long as the number has digits to count under.
  if (!captain || !passwordMatches(ctx, captain, password.trim())) {
    if (phone10 !== '') await sessions.recordFailure(phone10, now);
    return { status: 401, body: { login: true, error: 'Wrong mobile number or password' } };
  }
  await sessions.clearFailures(phone10);
  // No photos: the app keeps this record on the device.
  const record = withoutPhotos(withoutPassword(captain));
  // Checked after the password, so only someone who knows it learns of the block and its reason.
  if (isBlocked(captain)) {
    const blockReason = typeof captain.blockReason === 'string' ? captain.blockReason : undefined;
    return {
      status: 403,
      body: {
        login: true,
        error: 'Your Captain account is blocked',
        ...(blockReason ? { blockReason } : {}),
      },
    };
  }
  // Pending and rejected captains log in with their record but get no session token.
  if (captain.verification !== 'approved')
    return { status: 200, body: { login: true, captain: record } };
  const token = await grantSession(ctx, String(captain.id));
  return { status: 200, body: { login: true, captain: record, token }, token };
}
