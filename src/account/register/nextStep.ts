// The bottom button of steps 1 to 4: the step's checks, then the next step or the phone code.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { sendRegistrationCode } from './phoneCode';
import type { WizardStep } from './registrationState';
import { patchRegistration, readRegistration } from './registrationStore';
import { checkStep } from './validateStep';

/** Checks the current step and writes the service defaults; the first failure is toasted. */
export function validateStep(ctx: AppContext): boolean {
  const { step, form, resubmission } = readRegistration(ctx);
  const check = checkStep(step, form, resubmission);
  if (check.form !== form) patchRegistration(ctx, { form: check.form });
  if (check.problem) showToast(ctx, check.problem);
  return check.problem === null;
}

/** The bottom button of steps 1 to 4. */
export function nextStep(ctx: AppContext): void {
  const { step } = readRegistration(ctx);
  if (step > 4 || !validateStep(ctx)) return;
  if (step === 4) void sendRegistrationCode(ctx);
  else patchRegistration(ctx, { step: (step + 1) as WizardStep });
}
