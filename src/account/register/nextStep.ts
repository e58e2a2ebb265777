// The bottom button of steps 1 to 4: the step's checks, then the next step or the phone code.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { isRecord } from '@/backend';
import { say } from '@/i18n/say';
import { sendRegistrationCode } from './phoneCode';
import type { WizardStep } from './registrationState';
import { markInvalid, patchRegistration, readRegistration } from './registrationStore';
import { checkStep, type StepProblem } from './validateStep';

/** The toast of a failed check, with its field marked and focused beside it. */
function refuse(ctx: AppContext, problem: StepProblem): void {
  markInvalid(ctx, problem);
  showToast(ctx, say(ctx, problem.key, problem.text));
}

/** Checks the current step and writes the service defaults; the first failure is toasted. */
export function validateStep(ctx: AppContext): boolean {
  const { step, form, resubmission } = readRegistration(ctx);
  const check = checkStep(step, form, resubmission);
  if (check.form !== form) patchRegistration(ctx, { form: check.form });
  if (check.problem) refuse(ctx, check.problem);
  return check.problem === null;
}

export const NUMBER_TAKEN: StepProblem = {
  field: 'regPhone',
  key: 'reg_number_taken',
  text: '❌ This mobile number is already registered',
};

/**
 * Asks the backend about this one number; a backend without the check, or none reachable, leaves
 * it to the submission, which refuses a registered number all the same.
 */
async function numberTaken(ctx: AppContext, phone: string): Promise<boolean> {
  const reply = await ctx.api.captainExists(phone);
  return reply.networkError === undefined && reply.ok && isRecord(reply.json)
    ? reply.json.exists === true
    : false;
}

/** Step 1 is left only for a number not yet registered, before four steps of documents. */
async function leavePersonalStep(ctx: AppContext): Promise<void> {
  const { form } = readRegistration(ctx);
  if (await numberTaken(ctx, form.regPhone)) {
    refuse(ctx, NUMBER_TAKEN);
    return;
  }
  // NOTE: the captain may have gone back or away while the backend answered.
  if (readRegistration(ctx).step === 1) patchRegistration(ctx, { step: 2 });
}

/** The bottom button of steps 1 to 4. */
export function nextStep(ctx: AppContext): void {
  const { step } = readRegistration(ctx);
  if (step > 4 || !validateStep(ctx)) return;
  if (step === 4) void sendRegistrationCode(ctx);
  else if (step === 1) void leavePersonalStep(ctx);
  else patchRegistration(ctx, { step: (step + 1) as WizardStep });
}
