// What a logout takes off a shared phone: everything of the captain who leaves, in memory and
// stored, so the next person to log in sees nothing of him. The saved phone, the language, the
// appearance, the deleted notifications and the Tab stay, as the phone's own.
import type { AppContext } from '@/app/context';
import { readKey, removeKey, storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { initialEarnings } from '@/earnings/state';
import { defaultProfile } from './defaultProfile';
import { lastTenDigits } from './phone';
import { editFieldsOf } from './profile/profileFields';
import { initialRegistration } from './register';

const STORED_RECORDS = [PERSISTED.completedTrips, PERSISTED.offersLog] as const;

/** The saved password goes first, so the login Screen that opens next has none to fill in. */
export const forgetSavedPassword = (ctx: AppContext): Promise<void> =>
  ctx.platform.credentials.remove(KEYS.savedPass);

export function forgetCaptain(ctx: AppContext): void {
  const profile = defaultProfile();
  const savedPhone = lastTenDigits(readKey(ctx, PERSISTED.savedPhone));
  patch(ctx.store, 'account', (account) => ({
    profile,
    loginForm: { phone: savedPhone, password: '' },
    profileEdit: { ...account.profileEdit, ...editFieldsOf(profile) },
    registration: initialRegistration(),
    rejection: null,
    documentNumbers: null,
  }));
  patch(ctx.store, 'duty', { offersLog: [], declinedRideIds: [] });
  patch(ctx.store, 'earnings', initialEarnings());
  patch(ctx.store, 'engagement', { tickets: [] });
  // NOTE: after the store: the offers log's own writer has just stored the emptied log.
  for (const entry of STORED_RECORDS) removeKey(ctx, entry);
  storeKey(ctx, PERSISTED.loggedIn, false);
}
