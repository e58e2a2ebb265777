// The Registration Rejected overlay: the admin's feedback, and the way to re-submit.
import { useApp, useAppState } from '@/app/hooks';
import { closeRejection, resubmitApplication } from './rejection';
import './rejectedOverlay.css';

export function RejectedOverlay() {
  const ctx = useApp();
  const rejection = useAppState((s) => s.account.rejection);
  if (!rejection) return null;
  return (
    <div class="rejected-layer">
      <div class="rejected-card" role="dialog" aria-modal="true" aria-labelledby="rejected-title">
        <div class="rejected-icon" aria-hidden="true">
          ❌
        </div>
        <h2 id="rejected-title">Registration Rejected</h2>
        <p>
          Your documents verification failed. Please review the admin feedback and re-submit your
          application.
        </p>
        <div class="admin-feedback">
          <strong>✍️ Admin Feedback:</strong>
          <p>{rejection.reason}</p>
        </div>
        <button type="button" class="resubmit-button" onClick={() => resubmitApplication(ctx)}>
          📄 Re-upload & Re-submit →
        </button>
        <button type="button" class="rejected-close" onClick={() => closeRejection(ctx)}>
          Close
        </button>
      </div>
    </div>
  );
}
