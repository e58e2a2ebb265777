// The login form's fields: digits-only phone, the password as typed, and the prefill on entry.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { digitsOf, lastTenDigits } from './phone';

type LoginForm = { phone: string; password: string };

function changeLoginForm(ctx: AppContext, fields: Partial<LoginForm>): void {
  patch(ctx.store, 'account', (account) => ({ loginForm: { ...account.loginForm, ...fields } }));
}

/** Every non-digit is dropped as typed, and the number is cut at ten characters. */
export const setLoginPhone = (ctx: AppContext, typed: string) =>
  changeLoginForm(ctx, { phone: digitsOf(typed).slice(0, 10) });

export const setLoginPassword = (ctx: AppContext, password: string) =>
  changeLoginForm(ctx, { password });

/** Each time the login Screen opens, the saved phone and saved password fill the form. */
export function loginPrefill(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.shell.screen === 'login',
    (onLogin) => {
      if (!onLogin) return;
      const savedPhone = ctx.platform.storage.getItem(KEYS.savedPhone);
      if (savedPhone !== null) changeLoginForm(ctx, { phone: lastTenDigits(savedPhone) });
      let live = true;
      void ctx.platform.credentials.get(KEYS.savedPass).then((password) => {
        if (live && password !== null) changeLoginForm(ctx, { password });
      });
      return () => {
        live = false;
      };
    },
  );
}
