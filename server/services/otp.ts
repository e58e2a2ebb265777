// Issuing and checking the 6-digit phone codes of registration and password reset.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { displayPhone, phoneKey } from '../domain/phone';
import { HttpError, badRequest } from '../http/errors';
import type { ServerContext } from './context';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
const SEND_WINDOW_MS = 60 * 60 * 1000;
const MAX_SENDS_PER_WINDOW = 10;

/**
 * The salt is stored beside the hash so that checkCode can repeat the same computation; changing
 * this format would make codes already issued fail.
 */
const hashCode = (salt: string, code: string) =>
  createHash('sha256').update(`${salt}:${code}`).digest('hex');

export function requirePhone10(phone: unknown): string {
  const phone10 = phoneKey(phone);
  if (phone10.length !== 10) throw badRequest('A 10-digit mobile number is required');
  return phone10;
}

export interface SendResult {
  success: true;
  sentViaSms: boolean;
  otp?: string;
}

export async function sendCode(ctx: ServerContext, phone: unknown): Promise<SendResult> {
  const phone10 = requirePhone10(phone);
  const now = ctx.clock();
  const existing = await ctx.repos.otp.get(phone10);
  // The window is counted from its first send and does not slide. With ten sends since 12:00, a
  // request at 12:40 is refused, while one at 13:00 opens a new window and counts as send 1.
  const windowOpen = existing !== undefined && now - existing.window_start < SEND_WINDOW_MS;
  const sends = windowOpen ? existing.sends_in_window + 1 : 1;
  // Thrown before anything is saved, so a refused request leaves the earlier code and the count as
  // they were.
  if (sends > MAX_SENDS_PER_WINDOW) {
    throw new HttpError(429, 'Too many codes requested for this number. Try again later.');
  }
  // A number that belongs to a live captain gets a reset code; only a new or rejected
  // applicant may see the code in the reply, so nobody reads another captain's reset code.
  const captain = await ctx.repos.captains.findByPhone(phone10);
  const purpose = captain && captain.verification !== 'rejected' ? 'reset' : 'registration';
  // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
  // digits: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  // The stored row gets only the salted hash. An open window keeps its start, otherwise each send
  // would restart the hour and the limit would never be reached.
  await ctx.repos.otp.save({
    phone10,
    code_hash: hashCode(salt, code),
    salt,
    purpose,
    expires_at: now + OTP_TTL_MS,
    window_start: windowOpen ? existing.window_start : now,
    sends_in_window: sends,
  });
  ctx.otpConsole.add({
    phone: displayPhone(phone10),
    code,
    purpose,
    issuedAt: now,
    expiresAt: now + OTP_TTL_MS,
  });
  ctx.log(`OTP (${purpose}) for ${displayPhone(phone10)}: ${code}`);
  if (ctx.policy.otpDelivery === 'reply' && purpose === 'registration') {
    return { success: true, sentViaSms: false, otp: code };
  }
  return { success: true, sentViaSms: true };
}

/** Checks and spends the code for `phone`; throws an HttpError with the reason otherwise. */
export async function checkCode(ctx: ServerContext, phone: unknown, typed: unknown): Promise<void> {
  const phone10 = requirePhone10(phone);
  const row = await ctx.repos.otp.get(phone10);
  if (!row || row.code_hash === '') throw badRequest('No OTP was requested for this number');
  // Tested before the code is compared, so after five wrong tries even the right code is refused.
  if (row.wrong_tries >= OTP_MAX_WRONG_TRIES) {
    throw new HttpError(429, 'Too many wrong attempts. Please request a new OTP.');
  }
  // A code still works at the exact millisecond of expires_at.
  if (ctx.clock() > row.expires_at) throw badRequest('OTP expired. Please request a new one.');
  const expected = Buffer.from(row.code_hash, 'hex');
  // Surrounding spaces are ignored and a missing code is hashed as empty text. Hashing the input
  // first gives both buffers the 32 bytes of SHA-256; timingSafeEqual throws when lengths differ.
  const actual = Buffer.from(hashCode(row.salt, String(typed ?? '').trim()), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    // Awaited before the throw, so the wrong try is counted before the caller sees the error.
    await ctx.repos.otp.countWrongTry(phone10);
    throw badRequest('Invalid OTP');
  }
  // Reached only on a match, so a failed check does not use up the code.
  await ctx.repos.otp.consume(phone10, ctx.clock());
}
