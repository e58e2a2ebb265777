// The password-reset sheet: a code sent to the registered phone, then a new password, then login.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { failureText, isRecord } from '@/backend';
import { login } from './login';
import { digitsOf } from './phone';
import { errorOf } from './register/replies';
import { changeResetSheet } from './resetSheet';
import { initialResetSheet, type ResetSheet } from './state';
import { say } from '@/i18n/say';
import './hindi';

/**
 * Reads the store anew for each call, so both steps start from the fields as they stand at the
 * tap.
 */
const readSheet = (ctx: AppContext): ResetSheet => ctx.store.getState().account.resetSheet;

const CODE_NOT_SENT = '❌ The code could not be sent. Please try again.';
const CODE_NOT_SENT_OFFLINE = '❌ The code could not be sent. Please check your network.';
// NOTE: an offline demo build says so plainly: no code exists, only the demo numbers log in.
const CODE_NOT_SENT_DEMO = '📴 Offline: no code could be sent. Demo numbers still log in.';

/** Step 1: only a success reply moves on to the code; any failure says so and stays on the phone. */
export async function sendResetCode(ctx: AppContext): Promise<void> {
  // Spaces and punctuation do not count: "98765 43210" becomes ten digits and passes, while nine
  // digits stop here before any request goes out.
  const phone = digitsOf(readSheet(ctx).phone);
  if (phone.length < 10)
    return showToast(
      ctx,
      say(ctx, 'reset_phone_toast', '⚠️ Please enter a valid 10-digit mobile number'),
    );
  changeResetSheet(ctx, { sending: true });
  const reply = await ctx.api.sendOtp(phone);
  // Cleared before the reply is judged, so the failure returns below need not do it themselves.
  changeResetSheet(ctx, { sending: false });
  if (reply.networkError !== undefined) {
    ctx.platform.log('Error sending reset code:', reply.networkError);
    return showToast(
      ctx,
      ctx.config.offlineDemoLogin
        ? say(ctx, 'reset_not_sent_demo_toast', CODE_NOT_SENT_DEMO)
        : say(ctx, 'reset_not_sent_offline_toast', CODE_NOT_SENT_OFFLINE),
    );
  }
  // A body that is not an object becomes {}, which keeps the property reads below from failing on
  // null or plain text.
  const answer = isRecord(reply.json) ? reply.json : {};
  // Here a missing success field still counts as sent when the reply is ok; only an explicit false
  // fails it. Step 2 is stricter.
  if (!reply.ok || answer.success === false) {
    const error = errorOf(answer);
    return showToast(ctx, error ? `❌ ${error}` : say(ctx, 'reset_not_sent_toast', CODE_NOT_SENT));
  }
  showToast(ctx, say(ctx, 'reset_sent_toast', '📱 OTP sent to +91-{phone}', { phone }));
  changeResetSheet(ctx, { step: 2 });
}

/** Step 2: the backend checks the code; a saved password logs the captain straight in. */
export async function resetPassword(ctx: AppContext): Promise<void> {
  // Taken once before the await, so the login further down uses the same password that was sent,
  // even if the field changes meanwhile.
  const { phone, code, newPassword } = readSheet(ctx);
  if (code.trim().length < 4)
    return showToast(ctx, say(ctx, 'reset_code_toast', '⚠️ Please enter the 4-digit OTP'));
  if (newPassword.length < 4)
    return showToast(
      ctx,
      say(ctx, 'reset_password_toast', '⚠️ Password must be at least 4 characters'),
    );
  changeResetSheet(ctx, { resetting: true });
  const reply = await ctx.api.forgotPassword({ phone, newPassword, otp: code });
  // A reply with no JSON body is handled like a network failure, since there is no answer to
  // judge.
  if (reply.networkError !== undefined || reply.json === undefined) {
    ctx.platform.log('Password reset error:', failureText(reply));
    showToast(
      ctx,
      say(ctx, 'reset_network_toast', '❌ Failed to reset password. Please check your network.'),
    );
    return changeResetSheet(ctx, { resetting: false });
  }
  const answer = isRecord(reply.json) ? reply.json : {};
  // Success must be exactly true: an ok reply with {} ends here with the general failure text,
  // because a login with an unsaved password would follow otherwise.
  if (!reply.ok || answer.success !== true) {
    const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error : '';
    showToast(
      ctx,
      error ? `❌ ${error}` : say(ctx, 'reset_failed_toast', '❌ Failed to reset password'),
    );
    return changeResetSheet(ctx, { resetting: false });
  }
  showToast(ctx, say(ctx, 'reset_done_toast', '🎉 Password reset successfully! Logging you in...'));
  // The login form must be filled before login is called, as login is handed nothing but ctx.
  // Replacing the whole sheet also takes the place of resetting the busy flag, which this path
  // does not do separately.
  patch(ctx.store, 'account', {
    loginForm: { phone: digitsOf(phone), password: newPassword },
    resetSheetOpen: false,
    resetSheet: initialResetSheet(),
  });
  await login(ctx);
}
