// The two-way code check at the pickup: the captain's driver code, then the customer's start OTP.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { customerNameOf, driverCodeOf, pickupNameOf, textOf } from './rideFigures';
import { pressStartOtpKey, type OtpKey } from './startOtp';
import { backToMap } from './tripFlow';

/**
 * The buttons are drawn in this order, so 'del' comes just before '0' and 'ok' just after it;
 * moving an entry moves the key on screen.
 */
const KEYPAD: OtpKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'del', '0', 'ok'];
/**
 * Only the two keys that show a symbol have an entry; digits are left out on purpose of the lookup
 * and show themselves. `key` is the translation key and `name` its English fallback, used as the
 * spoken label.
 */
const SPECIAL_KEYS: Partial<Record<OtpKey, { shown: string; key: string; name: string }>> = {
  del: { shown: '⌫', key: 'otp_delete', name: 'Delete digit' },
  ok: { shown: '✓', key: 'otp_verify', name: 'Verify start OTP' },
};

/**
 * Shows how many digits are typed, not which: with two typed, boxes 0 and 1 get a dot and the
 * 'filled' class while 2 and 3 stay empty. The group's label tells a screen reader the same count.
 */
function OtpBoxes() {
  const typed = useAppState((s) => s.trip.startOtpDigits.length);
  // Any error value other than 'none' marks all four boxes at once, so the boxes do not tell one
  // kind of error from another.
  const wrong = useAppState((s) => s.trip.otpError !== 'none');
  const t = useTranslate();
  return (
    <div
      class="otp-boxes"
      data-action-area
      role="group"
      aria-label={t('otp_typed', '{n} of 4 digits typed', { n: typed })}
    >
      {[0, 1, 2, 3].map((index) => (
        <span
          key={index}
          class={`otp-box${index < typed ? ' filled' : ''}${wrong ? ' error' : ''}`}
        >
          {index < typed ? '•' : ''}
        </span>
      ))}
    </div>
  );
}

/**
 * Keeps no digits of its own: each press goes to pressStartOtpKey, and OtpBoxes follows from the
 * digits and error held in the trip state. That is why the two components need no props or
 * callbacks between them.
 */
function Keypad() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <div class="otp-keypad" data-action-area>
      {KEYPAD.map((key) => {
        // Undefined for a digit: '5' then gets no aria-label and is named by its own text, while
        // 'del' shows ⌫ and is read out as the translated "Delete digit".
        const special = SPECIAL_KEYS[key];
        return (
          <button
            key={key}
            type="button"
            class={`otp-key key-${key}`}
            aria-label={special && t(special.key, special.name)}
            onClick={() => pressStartOtpKey(ctx, key)}
          >
            {special?.shown ?? key}
          </button>
        );
      })}
    </div>
  );
}

export function OtpVerification() {
  const ctx = useApp();
  const t = useTranslate();
  // The ride may be null, so the code, name, avatar and pickup all go through helpers that take it
  // as it is instead of reading fields here.
  const ride = useAppState((s) => s.trip.activeRide);
  return (
    <section class="otp-verify">
      <div class="trip-card verification-card">
        <div class="verification-icon" aria-hidden="true">
          🛡️
        </div>
        <h2>{t('verification', '2-Way Security Verification')}</h2>
        <p>{t('verify_msg', 'Verify with the customer to start the ride safely.')}</p>
        <h3>{t('share_code', 'Step 1: Share your Driver Code with Customer')}</h3>
        <div class="driver-code">
          <strong>{driverCodeOf(ride)}</strong>
          <span class="code-badge">{t('active_code', 'Active Code')}</span>
        </div>
        <h3>{t('ask_otp', 'Step 2: Ask Customer for Start OTP')}</h3>
        <p>
          {t(
            'enter_otp_desc',
            'Enter the 4-digit start OTP provided by the passenger to start the trip.',
          )}
        </p>
      </div>
      <div class="trip-card customer-card">
        <span class="customer-avatar" aria-hidden="true">
          {textOf(ride?.avatar)}
        </span>
        <div>
          <strong>{customerNameOf(ride, t)}</strong>
          <p>{t('otp_pickup', '📍 Pickup: {place}', { place: pickupNameOf(ride) })}</p>
        </div>
      </div>
      <OtpBoxes />
      <Keypad />
      <button type="button" class="trip-secondary" onClick={() => backToMap(ctx)}>
        {t('back_map', '← Back to Map')}
      </button>
    </section>
  );
}
