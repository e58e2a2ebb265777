// Step 5 of the wizard: the six-digit code sent to the applicant's phone, typed on a keypad.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { CODE_LENGTH, pressCodeKey, sendRegistrationCode } from './phoneCode';
import { backToReview } from './wizard';
import './codeEntry.css';

/**
 * The keys appear in this order, and `key` is passed to pressCodeKey as it stands, so "del" and
 * "ok" must match what that function expects. Only the symbol keys have a `name`: it becomes their
 * aria-label, looked up under keys such as "reg_key_del", while digit buttons are read by their
 * own text.
 */
const KEYS: ReadonlyArray<{ key: string; text: string; name?: string }> = [
  ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((key) => ({ key, text: key })),
  { key: 'del', text: '⌫', name: 'Delete digit' },
  { key: '0', text: '0' },
  { key: 'ok', text: '✓', name: 'Verify code' },
];

/**
 * Keeps no state of its own: a key press goes to pressCodeKey, and the boxes are redrawn from the
 * store's codeDigits. With four digits entered, the first four of the six boxes show a dot and the
 * rest stay empty. The digits themselves are not drawn there, and the row is announced as one
 * image with the count.
 */
export function CodeStep() {
  const ctx = useApp();
  const t = useTranslate();
  // Only the first five digits are shown and five X characters are appended, so 9876543210 reads
  // "+91-98765XXXXX".
  const phone = useAppState((s) => s.account.registration.form.regPhone);
  const digits = useAppState((s) => s.account.registration.codeDigits);
  // Used only to add the "error" class to the boxes; this step writes no message of its own for
  // it.
  const error = useAppState((s) => s.account.registration.codeError);
  const shownCode = useAppState((s) => s.account.registration.shownCode);
  return (
    <section class="reg-step reg-code" aria-labelledby="reg-step-title">
      <div class="reg-float" aria-hidden="true">
        📱
      </div>
      <h2 id="reg-step-title">{t('reg_code_title', 'Verify Mobile Number')}</h2>
      <p>
        {t('reg_code_sent', 'OTP sent to ')}
        <span class="highlight">{`+91-${phone.slice(0, 5)}XXXXX`}</span>
      </p>
      {/* NOTE: only a demo backend hands the code to the phone; it stays in view, not in a toast. */}
      {shownCode && (
        <p class="reg-demo-code">
          {t('reg_demo_code', 'Demo code:')} <strong>{shownCode}</strong>
        </p>
      )}
      <div
        class={`code-boxes${error ? ' error' : ''}`}
        role="img"
        aria-label={t('reg_code_count', '{count} of {total} digits', {
          count: digits.length,
          total: CODE_LENGTH,
        })}
      >
        {Array.from({ length: CODE_LENGTH }, (_, index) => (
          <span key={index} class={index < digits.length ? 'filled' : undefined}>
            {index < digits.length ? '•' : ''}
          </span>
        ))}
      </div>
      <div class="keypad">
        {KEYS.map(({ key, text, name }) => (
          <button
            key={key}
            type="button"
            aria-label={name && t(`reg_key_${key}`, name)}
            onClick={() => void pressCodeKey(ctx, key)}
          >
            {text}
          </button>
        ))}
      </div>
      <p class="reg-code-links">
        <span>
          {t('reg_code_missing', "Didn't receive? ")}
          <button type="button" class="link" onClick={() => void sendRegistrationCode(ctx)}>
            {t('reg_code_resend', 'Resend Code')}
          </button>
        </span>
        <button type="button" class="link" onClick={() => backToReview(ctx)}>
          {t('reg_code_back', 'Go Back')}
        </button>
      </p>
    </section>
  );
}
