// Step 6 of the wizard: the application is in, with its reference and what happens next.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { leaveRegistration } from './wizard';

/**
 * Builds the closing page from the form and the registration ID, both still held in the store
 * after submission. It changes nothing itself; the one way on is the button, which calls
 * leaveRegistration, the same function the header's Cancel uses on earlier steps. Clearing the
 * registration before this page is left would blank the name, phone and vehicle it shows.
 */
export function SubmittedStep() {
  const ctx = useApp();
  const t = useTranslate();
  const form = useAppState((s) => s.account.registration.form);
  const regId = useAppState((s) => s.account.registration.regId);
  // Pairs of icon and finished text. The icon is also the list key, so each line needs a different
  // one. Brand "Bajaj" and model "Pulsar 150" give "Vehicle: Bajaj Pulsar 150".
  const lines = [
    ['✅', `${t('reg_done_id', 'Reg ID')}: ${regId}`],
    ['📋', t('reg_done_documents', 'Documents: Under review (24–48 hrs)')],
    ['📱', `${t('reg_done_sent', 'Sent to')}: +91-${form.regPhone}`],
    ['🏍️', `${t('reg_done_vehicle', 'Vehicle')}: ${form.vehicleBrand} ${form.vehicleModel}`],
  ];
  return (
    <section class="reg-step reg-done-step" aria-labelledby="reg-step-title">
      <div class="reg-float" aria-hidden="true">
        🎉
      </div>
      <h2 id="reg-step-title">{t('reg_done_title', 'Registration Submitted!')}</h2>
      <p>
        {t('reg_done_welcome', 'Welcome')}, {form.fullName}!
        <br />
        {t('reg_done_review', 'Your application is under review.')}
      </p>
      <ul class="reg-card reg-done-lines">
        {lines.map(([icon, text]) => (
          <li key={icon}>
            <span aria-hidden="true">{icon}</span> {text}
          </li>
        ))}
      </ul>
      <p class="reg-note">
        {t(
          'reg_done_pending',
          '⏳ Your application is pending verification by Master Admin. Once approved, you can log in using your phone number.',
        )}
      </p>
      <button type="button" class="reg-primary" onClick={() => leaveRegistration(ctx)}>
        {t('reg_done_return', '← Return to Login Screen')}
      </button>
    </section>
  );
}
