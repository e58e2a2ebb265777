// The Registration Rejected card: the admin's feedback, and the way to re-submit.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { closeRejection, resubmitApplication } from './rejection';
import './rejectedOverlay.css';
import './hindi';

/**
 * Whether the card is shown depends on account.rejection alone. Both buttons clear it, which takes
 * the card away; re-submitting also opens registration with the form filled from the rejected
 * record.
 */
export function RejectedCard() {
  const ctx = useApp();
  const rejection = useAppState((s) => s.account.rejection);
  const t = useTranslate();
  // The check comes after the hooks, so they run in the same order on each render whether or not
  // there is a rejection. Below it the reason can be read without a null check, and as a plain
  // child it is drawn as text, so tags in the feedback stay visible characters.
  if (!rejection) return null;
  return (
    <div class="rejected-layer">
      <div class="rejected-card" role="dialog" aria-modal="true" aria-labelledby="rejected-title">
        <div class="rejected-icon" aria-hidden="true">
          ❌
        </div>
        <h2 id="rejected-title">{t('rejected_title', 'Registration Rejected')}</h2>
        <p>
          {t(
            'rejected_text',
            'Your documents verification failed. Please review the admin feedback and re-submit your application.',
          )}
        </p>
        <div class="admin-feedback">
          <strong>{t('rejected_feedback', '✍️ Admin Feedback:')}</strong>
          <p>{rejection.reason}</p>
        </div>
        <button type="button" class="resubmit-button" onClick={() => resubmitApplication(ctx)}>
          {t('rejected_resubmit', '📄 Re-upload & Re-submit →')}
        </button>
        <button type="button" class="rejected-close" onClick={() => closeRejection(ctx)}>
          {t('rejected_close', 'Close')}
        </button>
      </div>
    </div>
  );
}
