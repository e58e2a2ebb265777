// Logging out: the leaving captain tells the backend he is off duty, then the phone forgets him and
// opens the login Screen for the next person.
import type { AppContext } from '@/app/context';
import { showScreen, showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { offlineHeartbeat, setOnline } from '@/dispatch';
import { translate } from '@/i18n';
import { forgetCaptain, forgetSavedPassword } from './forgetCaptain';
import { endSession } from './session';

/** The profile's logout button and the drawer's entry; whether the captain was logged out. */
export async function logout(ctx: AppContext): Promise<boolean> {
  const state = ctx.store.getState();
  // NOTE: a trip under way belongs to this captain; logging out would hand it to the next one.
  if (state.trip.activeRide !== null) {
    const refusal = '⚠️ Finish or cancel the trip before logging out';
    showToast(ctx, translate(state, 'captain', 'logout_trip_active', refusal));
    return false;
  }
  if (state.account.signingOut) return false;

  patch(ctx.store, 'account', { signingOut: true });
  const wasOnline = state.duty.online;
  setOnline(ctx, false);
  // His own last heartbeat, while his profile is current; the default profile never sends one.
  if (wasOnline) await offlineHeartbeat(ctx);

  await forgetSavedPassword(ctx);
  // NOTE: the Screen changes before the profile does, so nothing of the main Screen (the earnings
  // and history reloads) runs for the default profile that stands in.
  showScreen(ctx, 'login');
  forgetCaptain(ctx);
  patch(ctx.store, 'account', { signingOut: false });
  showToast(ctx, translate(ctx.store.getState(), 'captain', 'logout_toast', '👋 Logged out'));
  // Last: whatever logout sent before this still went out with the captain's token.
  endSession(ctx);
  return true;
}
