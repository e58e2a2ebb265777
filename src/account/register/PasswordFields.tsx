// The password of an application, typed twice: on the first step of a new one, and on the documents
// step of a re-submission, which starts there.
import { useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { FormField } from './FormField';

export function PasswordFields() {
  return (
    <>
      <FormField
        name="password"
        labelKey="reg_password"
        label="Create Password / PIN *"
        placeholder="Enter 4+ digit password"
        type="password"
      />
      <FormField
        name="passwordConfirm"
        labelKey="reg_password_confirm"
        label="Confirm Password / PIN *"
        placeholder="Type the same password again"
        type="password"
      />
    </>
  );
}

/** Only a re-submission asks for the password at the documents step. */
export function ResubmissionPasswordCard() {
  const t = useTranslate();
  const resubmission = useAppState((s) => s.account.registration.resubmission);
  if (!resubmission) return null;
  return (
    <article class="reg-card">
      <h3>{t('reg_password_card', '🔒 Password / PIN')}</h3>
      <p class="reg-line">
        {t(
          'reg_password_card_line',
          'Choose the password you will log in with once your application is approved.',
        )}
      </p>
      <PasswordFields />
    </article>
  );
}
