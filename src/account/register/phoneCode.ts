// The check of the applicant's mobile number: the code request, the keypad and its error look.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { showToast } from '@/app/shell';
import { say } from '@/i18n/say';
import { patchRegistration, readRegistration } from './registrationStore';
import { errorOf, readableReply } from './replies';
import { submitRegistration } from './submitRegistration';

export const CODE_LENGTH = 6;
/** How long the code boxes keep their error look after a refused code. */
export const CODE_ERROR_MS = 800;

const codeFailed = (ctx: AppContext) =>
  say(ctx, 'reg_code_failed_toast', '❌ Failed to generate verification code.');

/** `shownCode`: the code as handed to the device, shown in the step as well as in the toast. */
function openCodeEntry(ctx: AppContext, shownCode: string): void {
  patchRegistration(ctx, { step: 5, codeDigits: '', shownCode });
}

/** Asks the backend to send the code; without a backend, the offline code stands in where set. */
export async function sendRegistrationCode(ctx: AppContext): Promise<void> {
  const result = await ctx.api.sendOtp(readRegistration(ctx).form.regPhone);
  if (result.networkError === undefined && !result.ok) {
    showToast(ctx, codeFailed(ctx));
    return;
  }
  const answer = readableReply(result);
  if (answer) {
    const otp = answer.json.otp;
    const handed = typeof otp === 'string' || typeof otp === 'number' ? String(otp) : '';
    openCodeEntry(ctx, answer.json.sentViaSms === true ? '' : handed);
    showToast(
      ctx,
      answer.json.sentViaSms === true
        ? say(ctx, 'reg_code_sms_toast', '📱 Verification code sent via SMS!')
        : say(ctx, 'reg_code_shown_toast', '📱 OTP Code: {code} (Enter this code to verify)', {
            code: handed,
          }),
    );
    return;
  }
  const [offlineCode] = ctx.config.offlineRegistrationCodes;
  if (offlineCode === undefined) {
    showToast(ctx, codeFailed(ctx));
    return;
  }
  openCodeEntry(ctx, offlineCode);
  showToast(
    ctx,
    say(ctx, 'reg_code_offline_toast', '📱 OTP Code: {code} (Offline fallback)', {
      code: offlineCode,
    }),
  );
}

function refuseCode(ctx: AppContext, message: string): void {
  patchRegistration(ctx, { codeError: true });
  showToast(ctx, message);
}

async function verifyCode(ctx: AppContext): Promise<void> {
  const { form, codeDigits } = readRegistration(ctx);
  const result = await ctx.api.verifyOtp(form.regPhone, codeDigits);
  if (result.networkError === undefined && result.ok) return submitRegistration(ctx);
  const refusal = readableReply(result);
  if (refusal)
    return refuseCode(
      ctx,
      `❌ ${errorOf(refusal.json) ?? say(ctx, 'reg_code_refused', 'Invalid OTP')}`,
    );
  // NOTE: no backend to ask: the configured offline codes are compared on the phone.
  if (ctx.config.offlineRegistrationCodes.includes(codeDigits)) return submitRegistration(ctx);
  refuseCode(ctx, say(ctx, 'reg_code_invalid_toast', '❌ Invalid verification code entered.'));
}

/** One keypad key: a digit, "del" or "ok". */
export function pressCodeKey(ctx: AppContext, key: string): Promise<void> {
  if (key === 'ok') return verifyCode(ctx);
  if (key === 'del') {
    patchRegistration(ctx, (r) => ({ codeDigits: r.codeDigits.slice(0, -1), codeError: false }));
  } else if (/^[0-9]$/.test(key)) {
    patchRegistration(ctx, (r) =>
      r.codeDigits.length < CODE_LENGTH ? { codeDigits: r.codeDigits + key } : {},
    );
  }
  return Promise.resolve();
}

/** Clears the error look a while after it was set; owned by the register Screen while shown. */
export function codeErrorTimer(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.account.registration.codeError,
    (codeError) => {
      if (!codeError) return;
      const timer = ctx.clock.setTimeout(
        () => patchRegistration(ctx, { codeError: false }),
        CODE_ERROR_MS,
      );
      return () => ctx.clock.clearTimeout(timer);
    },
  );
}
