// Live changes of the captain's own account by the operator: his details edited, or a block.
import type { AppContext } from '@/app/context';
import { storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { showScreen, showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { realtimeHandlers } from '@/backend/messages';
import { textOr } from '@/backend/readers';
import { setOnline } from '@/dispatch/duty';
import { currentProfile } from './currentProfile';
import { updateDocumentNumbers, withoutDocuments } from './documentNumbers';
import { profileFromRecord } from './profileFromRecord';
import { say } from '@/i18n/say';

/** A blocked captain is logged out where he stands. */
function endBlockedLogin(ctx: AppContext): void {
  patch(ctx.store, 'account', { profile: null });
  storeKey(ctx, PERSISTED.loggedIn, false);
  // NOTE: off duty too, after the profile is cleared: a kept online flag would bring the next start
  // up on duty as the built-in default captain, offered live rides on the language Screen.
  setOnline(ctx, false);
  showScreen(ctx, 'login');
  showToast(
    ctx,
    say(ctx, 'blocked_toast', '❌ Your Captain account has been blocked/suspended by the Admin!'),
  );
}

export const captainMessageHandlers = realtimeHandlers({
  CAPTAIN_UPDATED(ctx, { data }) {
    const profile = currentProfile(ctx.store.getState());
    if (data?.id === undefined || data.id !== profile.id) return;
    // NOTE: the password never reaches the console or the stored profile; the documents stay in
    // memory only, so the next captain on this phone cannot find them.
    const { password: _password, ...withDocuments } = data;
    const { rest: record, numbers } = withoutDocuments(withDocuments);
    ctx.platform.log('[Live Control] Captain details updated:', record);
    if (record.status === 'blocked') {
      endBlockedLogin(ctx);
      return;
    }
    // NOTE: the record spells the profile's fields its own way (earnings, trips, type, joined); each
    // profile field it lacks comes from it by the login's derivation, or the wallet would read 0 and
    // the vehicle type and avatar would go missing until the next login.
    const derived = profileFromRecord(record, textOr(profile.phone, ''));
    patch(ctx.store, 'account', { profile: { ...derived, ...record } });
    updateDocumentNumbers(ctx, numbers);
    showToast(
      ctx,
      say(
        ctx,
        'profile_updated_toast',
        'ℹ️ Your Captain profile details were updated by the Admin.',
      ),
    );
  },
});
