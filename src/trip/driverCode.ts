// The customer's confirmation of the captain's driver code, which opens the start-OTP check.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import type { Id } from '@/backend/records';
import { say } from '@/i18n/say';
import { speakAloud } from '@/i18n/speakAloud';

const DRIVER_CODE_CONFIRMED_TOAST =
  '🎉 Customer verified your Driver Code! You can start the trip now.';

/** Tells the captain, on screen and aloud, that the start OTP can be asked for now. */
export function announceDriverCodeConfirmed(ctx: AppContext): void {
  showToast(ctx, say(ctx, 'code_confirmed_toast', DRIVER_CODE_CONFIRMED_TOAST));
  speakAloud(ctx, 'voice_code_confirmed', 'The customer verified your driver code.');
}

/**
 * NOTE: the live update may be lost while the channel is down; the status poll then brings the
 * confirmation, or the captain could never start the trip.
 */
export function driverCodeConfirmedByPoll(ctx: AppContext, id: Id): void {
  const ride = ctx.store.getState().trip.activeRide;
  if (!ride || ride.id !== id || ride.isCaptainVerified === true) return;
  patch(ctx.store, 'trip', { activeRide: { ...ride, isCaptainVerified: true } });
  announceDriverCodeConfirmed(ctx);
}
