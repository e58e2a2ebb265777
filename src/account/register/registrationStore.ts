// Reading and changing the wizard's part of the account slice.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import type { RegistrationForm } from './form';
import type { RegistrationState } from './registrationState';
import type { StepProblem } from './validateStep';

export const readRegistration = (ctx: AppContext): RegistrationState =>
  ctx.store.getState().account.registration;

export function patchRegistration(
  ctx: AppContext,
  fields: Partial<RegistrationState> | ((current: RegistrationState) => Partial<RegistrationState>),
): void {
  patch(ctx.store, 'account', (account) => {
    const current = account.registration;
    const next = typeof fields === 'function' ? fields(current) : fields;
    // A mark belongs to the step it was found on.
    const leaving = next.step !== undefined && next.step !== current.step;
    return { registration: { ...current, ...(leaving ? { invalid: null } : {}), ...next } };
  });
}

/** Setting a field replaces only that field. */
export function setFormField<K extends keyof RegistrationForm>(
  ctx: AppContext,
  name: K,
  value: RegistrationForm[K],
): void {
  patchRegistration(ctx, (current) => ({
    form: { ...current.form, [name]: value },
    ...(current.invalid?.field === name ? { invalid: null } : {}),
  }));
}

/** Marks the field a check found wanting, and focuses it again on a repeated failure. */
export function markInvalid(ctx: AppContext, problem: StepProblem): void {
  patchRegistration(ctx, (current) => ({
    invalid: { ...problem, attempt: (current.invalid?.attempt ?? 0) + 1 },
  }));
}
