// The Registration Rejected overlay's two ways out: re-submitting the application, or closing it.
import type { AppContext } from '@/app/context';
import { showScreen } from '@/app/shell';
import { patch } from '@/app/store';
import { formFromRejectedRecord } from './register';

/** Reopens the wizard at the documents step, filled from the rejected record. */
export function resubmitApplication(ctx: AppContext): void {
  const rejection = ctx.store.getState().account.rejection;
  if (!rejection) return;
  const form = formFromRejectedRecord(rejection.record);
  patch(ctx.store, 'account', (account) => ({
    registration: {
      ...account.registration,
      form,
      step: 3 as const,
      resubmission: true,
      invalid: null,
    },
  }));
  showScreen(ctx, 'register');
  closeRejection(ctx);
}

export function closeRejection(ctx: AppContext): void {
  patch(ctx.store, 'account', { rejection: null });
}
