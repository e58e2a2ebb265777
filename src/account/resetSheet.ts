// The password-reset sheet's own state: open, closed, and what its fields hold. Its sending steps
// load with the sheet.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import { digitsOf } from './phone';
import type { ResetSheet } from './state';

export function changeResetSheet(ctx: AppContext, fields: Partial<ResetSheet>): void {
  patch(ctx.store, 'account', (account) => ({ resetSheet: { ...account.resetSheet, ...fields } }));
}

/** The "Forgot" link: step 1, with the phone typed for the login. */
export function openResetSheet(ctx: AppContext): void {
  const phone = digitsOf(ctx.store.getState().account.loginForm.phone).slice(0, 10);
  changeResetSheet(ctx, { step: 1, phone });
  patch(ctx.store, 'account', { resetSheetOpen: true });
}

export function closeResetSheet(ctx: AppContext): void {
  patch(ctx.store, 'account', { resetSheetOpen: false });
}
