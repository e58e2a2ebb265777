// The password-reset sheet over the login Screen: the phone, then the code and the new password.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { DigitsInput } from './DigitsInput';
import { resetPassword, sendResetCode } from './passwordReset';
import { changeResetSheet, closeResetSheet } from './resetSheet';
import './hindi';

/**
 * First step of the reset. The typed digits go straight into the store's resetSheet, not into
 * component state, so the number is still there after this component is replaced by CodeStep,
 * which prints it behind +91-. The button is held only while sending is true; nothing in this
 * markup compares the length with ten, so sendResetCode is called with whatever the store holds.
 */
function PhoneStep() {
  const ctx = useApp();
  const { phone, sending } = useAppState((s) => s.account.resetSheet);
  const t = useTranslate();
  return (
    <>
      <p>
        {t(
          'reset_intro',
          'Enter your registered 10-digit mobile number. We will send an OTP via SMS to reset your password.',
        )}
      </p>
      <label for="reset-phone">{t('reset_phone', '📱 Registered Phone Number')}</label>
      <DigitsInput
        id="reset-phone"
        type="tel"
        maxDigits={10}
        placeholder={t('reset_phone_placeholder', 'Enter 10-digit phone number')}
        value={phone}
        onValue={(digits) => changeResetSheet(ctx, { phone: digits })}
      />
      <button
        type="button"
        class="primary-button"
        disabled={sending}
        onClick={() => void sendResetCode(ctx)}
      >
        {sending ? t('reset_sending', 'Sending OTP...') : t('reset_send', '📩 Send OTP via SMS')}
      </button>
    </>
  );
}

/**
 * Second step, working on the same resetSheet object as PhoneStep. Back passes nothing but step 1,
 * so the phone typed before is what the first step shows again. The new password uses a plain
 * input because DigitsInput reports digits, while a password may hold letters; the four-character
 * minimum is just placeholder text here.
 */
function CodeStep() {
  const ctx = useApp();
  const { phone, code, newPassword, resetting } = useAppState((s) => s.account.resetSheet);
  const t = useTranslate();
  return (
    <>
      <p class="reset-sent">
        {t('reset_sent', '✅ OTP sent to')} <b>+91-{phone}</b>
      </p>
      <label for="reset-code">{t('reset_code', '🔢 Enter 6-Digit OTP')}</label>
      <DigitsInput
        id="reset-code"
        autoComplete="one-time-code"
        maxDigits={6}
        placeholder={t('reset_code_placeholder', 'Enter 6-digit OTP')}
        value={code}
        onValue={(digits) => changeResetSheet(ctx, { code: digits })}
      />
      <label for="reset-password">{t('reset_new_password', '🔒 New Password / PIN')}</label>
      <input
        id="reset-password"
        type="password"
        autoComplete="new-password"
        placeholder={t('reset_password_placeholder', 'Enter new password (min 4 chars)')}
        value={newPassword}
        onInput={(event) => changeResetSheet(ctx, { newPassword: event.currentTarget.value })}
      />
      <div class="reset-actions">
        <button
          type="button"
          class="secondary-button"
          onClick={() => changeResetSheet(ctx, { step: 1 })}
        >
          {t('reset_back', '← Back')}
        </button>
        <button
          type="button"
          class="primary-button"
          disabled={resetting}
          onClick={() => void resetPassword(ctx)}
        >
          {resetting ? t('reset_saving', 'Resetting...') : t('reset_save', '✅ Save New Password')}
        </button>
      </div>
    </>
  );
}

/**
 * Step 1 shows PhoneStep and every other value shows CodeStep, so a third step would need its own
 * branch. The sheet does not look at resetSheetOpen itself: whoever renders it decides when it is
 * up, and the close button leaves through closeResetSheet, the same function the back press uses.
 */
export function ResetPasswordSheet() {
  const ctx = useApp();
  const step = useAppState((s) => s.account.resetSheet.step);
  const t = useTranslate();
  return (
    <div class="reset-layer">
      <div class="reset-card" role="dialog" aria-modal="true" aria-labelledby="reset-title">
        <header class="reset-head">
          <h2 id="reset-title">{t('reset_title', '🔑 Reset Captain Password')}</h2>
          <button
            type="button"
            class="reset-close"
            aria-label={t('reset_close', 'Close')}
            onClick={() => closeResetSheet(ctx)}
          >
            ✕
          </button>
        </header>
        {step === 1 ? <PhoneStep /> : <CodeStep />}
      </div>
    </div>
  );
}
