// Step 1 of the wizard: who the captain is, how to reach him and his password.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import type { RegistrationForm } from './form';
import { digitsOnly, FormField } from './FormField';
import { PasswordFields } from './PasswordFields';
import { setFormField } from './registrationStore';

/**
 * Each option is stored as written and, in small letters, completes its translation key: "Male" is
 * looked up as "reg_gender_male". A new option needs both the form's gender type and a translation
 * under that key.
 */
const GENDERS: ReadonlyArray<RegistrationForm['gender']> = ['Male', 'Female', 'Other'];

/**
 * The text fields bind themselves to the form by name, so only the gender is handled here. The
 * phone drops anything but digits and stops at ten. The referral code merely looks capital:
 * "cpt123456" is shown as "CPT123456" but stored in small letters, so a reader that needs capitals
 * must convert it.
 */
export function PersonalStep() {
  const ctx = useApp();
  const t = useTranslate();
  // Drives both the "chosen" class and aria-pressed, so the look and the announced state agree.
  // Pressing the chosen option again stores the same value; it does not clear the choice.
  const gender = useAppState((s) => s.account.registration.form.gender);
  return (
    <section class="reg-step" aria-labelledby="reg-step-title">
      <h2 id="reg-step-title">{t('reg_personal_title', '👤 Personal Information')}</h2>
      <FormField
        name="fullName"
        labelKey="reg_full_name"
        label="Full Name *"
        placeholder="e.g. Sonu Kumar Mehra"
      />
      <FormField
        name="regPhone"
        labelKey="reg_mobile"
        label="Mobile Number *"
        placeholder="10-digit number"
        type="tel"
        inputMode="numeric"
        maxLength={10}
        transform={digitsOnly(10)}
      />
      <PasswordFields />
      <FormField
        name="email"
        labelKey="reg_email"
        label="Email Address"
        placeholder="(optional)"
        type="email"
        inputMode="email"
      />
      <FormField name="dob" labelKey="reg_dob" label="Date of Birth *" type="date" />
      <fieldset class="reg-field">
        <legend class="reg-label">{t('reg_gender', 'Gender *')}</legend>
        <div class="reg-choices three">
          {GENDERS.map((option) => (
            <button
              key={option}
              type="button"
              class={option === gender ? 'chosen' : undefined}
              aria-pressed={option === gender}
              onClick={() => setFormField(ctx, 'gender', option)}
            >
              {t(`reg_gender_${option.toLowerCase()}`, option)}
            </button>
          ))}
        </div>
      </fieldset>
      <FormField
        name="address"
        labelKey="reg_address"
        label="Full Address *"
        placeholder="Ward No. 5, Amarpur, Banka, Bihar 813101"
        rows={3}
      />
      <FormField
        name="referredByCode"
        labelKey="reg_referral"
        label="Referral Code (Optional)"
        placeholder="e.g. CPT123456 or CST123456"
        capitals
      />
    </section>
  );
}
