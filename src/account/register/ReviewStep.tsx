// Step 4 of the wizard: everything the captain entered, for a last look before the phone check.
import { useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { reviewCards } from './reviewRows';

/** "👤 Personal Details" → "reg_review_personal_details". */
const keyOf = (label: string) =>
  `reg_review_${label
    .toLowerCase()
    .replace(/[^a-z]+/g, '_')
    .replace(/^_|_$/g, '')}`;

/**
 * reviewCards turns the form into titled cards of rows, and each English title or label serves
 * both as the fallback text and as the source of its translation key: "Account No" gives
 * "reg_review_account_no". Rewording one therefore changes the key that translations must use. A
 * row with a valueKey has its value translated, one without shows it as typed, and an empty result
 * becomes a dash.
 */
export function ReviewStep() {
  const t = useTranslate();
  const form = useAppState((s) => s.account.registration.form);
  return (
    <section class="reg-step" aria-labelledby="reg-step-title">
      <h2 id="reg-step-title">{t('reg_review_title', '✅ Review & Submit')}</h2>
      {reviewCards(form).map((card) => (
        <article key={card.title} class="reg-card">
          <h3>{t(keyOf(card.title), card.title)}</h3>
          <dl class="reg-review">
            {card.rows.map((row) => (
              <div key={row.label} class="reg-review-row">
                <dt>{t(keyOf(row.label), row.label)}</dt>
                <dd class={row.tone}>
                  {(row.valueKey ? t(row.valueKey, row.value) : row.value) || '—'}
                </dd>
              </div>
            ))}
          </dl>
        </article>
      ))}
      <p class="reg-terms">
        {t('reg_terms_before', "By submitting you agree to Miravo's")}{' '}
        <span class="highlight">{t('reg_terms_tc', 'Terms & Conditions')}</span>{' '}
        {t('reg_terms_and', 'and')}{' '}
        <span class="highlight">{t('reg_terms_privacy', 'Privacy Policy')}</span>.
      </p>
    </section>
  );
}
