// Moving between the wizard's steps without checks: entry, the header's back arrow, Cancel.
// NOTE: kept free of the checks and backend calls, so the login Screen can link here cheaply.
import type { AppContext } from '@/app/context';
import { showScreen } from '@/app/shell';
import type { WizardStep } from './registrationState';
import { patchRegistration, readRegistration } from './registrationStore';

/** The register button of the login Screen: the wizard from its first step, the form as left. */
export function openRegistrationWizard(ctx: AppContext): void {
  patchRegistration(ctx, { step: 1, resubmission: false, invalid: null });
  showScreen(ctx, 'register');
}

/** Cancel, the final step's button, and "←" where there is no earlier step: to the login Screen. */
export function leaveRegistration(ctx: AppContext): void {
  patchRegistration(ctx, { step: 1, invalid: null });
  showScreen(ctx, 'login');
}

/** The header's "←": one step back on steps 2 to 4, else out to the login Screen. */
export function headerBack(ctx: AppContext): void {
  const { step } = readRegistration(ctx);
  if (step >= 2 && step <= 4) patchRegistration(ctx, { step: (step - 1) as WizardStep });
  else leaveRegistration(ctx);
}

/** "Go Back" of the code entry: to the review. */
export function backToReview(ctx: AppContext): void {
  patchRegistration(ctx, { step: 4 });
}
