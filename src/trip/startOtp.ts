// The start-OTP keypad: typing, deleting and the check that starts the drop leg.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import type { Id } from '@/backend/records';
import { createPaymentQr } from '@/payment';
import { idOf, isDemoRide } from './activeRide';
import type { OtpError } from './state';
import { OTP_UNVERIFIED_FLAG_MS, OTP_WRONG_FLAG_MS } from './timing';
import { setTripStep } from './tripFlow';
import { say } from '@/i18n/say';
import { speakAloud } from '@/i18n/speakAloud';

export type OtpKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'del' | 'ok';

const OTP_LENGTH = 4;

const markOtp = (ctx: AppContext, otpError: OtpError) => patch(ctx.store, 'trip', { otpError });

/**
 * Shared by the backend check and the demo check. It asks for no payment code itself, so a demo
 * ride starts its drop leg without any request from here.
 */
function startDropLeg(ctx: AppContext): void {
  setTripStep(ctx, 'heading_drop', { progress: 0 });
  showToast(ctx, say(ctx, 'trip_started_toast', '✅ OTP verified! Trip started...'));
  speakAloud(ctx, 'voice_trip_started', 'Trip started. Drive safely.');
}

/**
 * The backend's own words are used only if they are a non-empty string; { error: 42 } or {} gives
 * the general text.
 */
const refusalText = (ctx: AppContext, json: unknown) => {
  const error = json && typeof json === 'object' ? (json as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error ? error : say(ctx, 'otp_wrong', 'Wrong OTP');
};

/**
 * Ends in one of three ways: the drop leg starts, a connection error is shown with the boxes
 * unmarked, or the code is refused and the boxes are marked.
 */
async function verifyWithBackend(ctx: AppContext, id: Id, otp: string): Promise<void> {
  const result = await ctx.api.verifyRideOtp(id, otp);
  // NOTE: an answer for a ride that is no longer the active one must not start its drop leg.
  if (idOf(ctx.store.getState().trip.activeRide) !== id) return;
  if (result.networkError === undefined && result.ok) {
    startDropLeg(ctx);
    createPaymentQr(ctx);
    return;
  }
  // A reply without a JSON body, such as a bare 502, is no verdict on the code, so it is treated
  // like a lost connection.
  if (result.networkError !== undefined || result.json === undefined) {
    ctx.platform.log('Error verifying OTP:', result.networkError ?? `status ${result.status}`);
    showToast(ctx, say(ctx, 'otp_network_toast', '❌ Connection error. Failed to verify OTP.'));
    return;
  }
  // The typed digits stay, so the captain can correct them with "del".
  markOtp(ctx, 'wrong');
  showToast(ctx, `❌ ${refusalText(ctx, result.json)}`);
}

function checkStartOtp(ctx: AppContext): void {
  const { activeRide: ride, startOtpDigits: digits } = ctx.store.getState().trip;
  // This comes before the demo check, so demo rides need a confirmed driver code as well; having
  // no active ride also ends here.
  if (ride?.isCaptainVerified !== true) {
    showToast(
      ctx,
      say(ctx, 'otp_unverified_toast', '⚠️ Ask customer to verify your Driver Code first!'),
    );
    markOtp(ctx, 'unverified');
    return;
  }
  if (isDemoRide(ride)) {
    const universal = ctx.config.universalLoginCode;
    if (digits === ride.otp || (universal !== '' && digits === universal)) startDropLeg(ctx);
    else {
      markOtp(ctx, 'wrong');
      showToast(ctx, say(ctx, 'otp_wrong_toast', '❌ Wrong OTP'));
    }
    return;
  }
  const id = idOf(ride);
  // A real ride without an id cannot be asked about, so "ok" then does nothing.
  if (id !== null) void verifyWithBackend(ctx, id, digits);
}

export function pressStartOtpKey(ctx: AppContext, key: OtpKey): void {
  if (key === 'ok') return checkStartOtp(ctx);
  if (key === 'del') {
    patch(ctx.store, 'trip', (trip) => ({
      startOtpDigits: trip.startOtpDigits.slice(0, -1),
      otpError: 'none' as const,
    }));
    return;
  }
  // The updater reads the digits at the moment of the change, so quick presses build on each
  // other. With 1234 typed, a further digit yields an empty patch and is dropped.
  patch(ctx.store, 'trip', (trip) =>
    trip.startOtpDigits.length < OTP_LENGTH ? { startOtpDigits: trip.startOtpDigits + key } : {},
  );
}

/** The marked boxes clear by themselves after the time their reason gives. */
export function otpErrorClearing(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.trip.otpError,
    (otpError) => {
      if (otpError === 'none') return;
      const ms = otpError === 'unverified' ? OTP_UNVERIFIED_FLAG_MS : OTP_WRONG_FLAG_MS;
      const timer = ctx.clock.setTimeout(() => markOtp(ctx, 'none'), ms);
      // Cancelling matters when the mark changes early: after "unverified" at 0 ms, "del", and
      // "wrong" at 1,000 ms, the old timer would otherwise wipe the new mark at 1,200 ms.
      return () => ctx.clock.clearTimeout(timer);
    },
  );
}
