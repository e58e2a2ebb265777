// Logging out: back to the built-in profile and the login Screen, offline, the form prefilled.
import type { AppContext } from '@/app/context';
import { writeStored } from '@/app/deviceStorage';
import { showScreen, showToast } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { translate } from '@/i18n';
import { defaultProfile } from './defaultProfile';
import { lastTenDigits } from './phone';
import { endSession } from './session';

export function logout(ctx: AppContext): void {
  const { storage } = ctx.platform;
  storage.removeItem(KEYS.profile);
  writeStored(storage, KEYS.loggedIn, 'false');
  patch(ctx.store, 'account', { profile: defaultProfile() });
  showScreen(ctx, 'login');
  patch(ctx.store, 'duty', { online: false });
  const phone = lastTenDigits(storage.getItem(KEYS.savedPhone) ?? '');
  patch(ctx.store, 'account', (account) => ({
    loginForm: { phone, password: account.loginForm.password },
  }));
  void ctx.platform.credentials.get(KEYS.savedPass).then((password) => {
    patch(ctx.store, 'account', (account) => ({
      loginForm: { ...account.loginForm, password: password ?? '' },
    }));
  });
  showToast(ctx, translate(ctx.store.getState(), 'captain', 'logout_toast', '👋 Logged out'));
  // Last: whatever logout sent before this still went out with the captain's token.
  endSession(ctx);
}
