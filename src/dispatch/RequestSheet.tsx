// The request alert over the main Screen: the countdown, the booking and the captain's two answers.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { announceRequest } from './announce';
import { CountdownRing } from './CountdownRing';
import { acceptRequest, declineRequest } from './decision';
import { RequestCard } from './RequestCard';
import './requestSheet.css';

export function RequestSheet() {
  const ctx = useApp();
  const t = useTranslate();
  const request = useAppState((s) => (s.duty.requestSheetVisible ? s.duty.incomingRequest : null));
  const seconds = useAppState((s) => s.duty.requestCountdown);
  const start = useAppState((s) => s.duty.requestCountdownStart);
  const soundLocked = useAppState((s) => !s.duty.soundUnlocked);
  if (!request) return null;
  // NOTE: no close button, no swipe, and the back press leaves it: only an answer or the clock ends it.
  return (
    <div class="request-layer">
      <section
        class="request-sheet"
        data-action-area
        role="dialog"
        aria-modal="true"
        aria-labelledby="request-kind"
      >
        {soundLocked && (
          // NOTE: laid over the sheet, so its going away on the first touch moves no button under
          // the finger between the touch and its tap.
          <p class="request-sound-hint" role="status">
            <span aria-hidden="true">🔇</span> {t('tap_enable_sound', 'tap to enable sound')}
          </p>
        )}
        <div class="request-countdown">
          <CountdownRing seconds={seconds} start={start} />
          <p>{t('sec_respond', 'seconds to respond')}</p>
        </div>
        <RequestCard request={request} />
        <button type="button" class="request-hear" onClick={() => announceRequest(ctx, request)}>
          <span aria-hidden="true">🔊</span> बोलकर सुनें (Hear Location & Price)
        </button>
        <div class="request-answers">
          <button type="button" class="request-decline" onClick={() => declineRequest(ctx)}>
            {t('decline', '✕ Decline')}
          </button>
          <button type="button" class="request-accept" onClick={() => acceptRequest(ctx)}>
            {t('accept', '✓ Accept')}
          </button>
        </div>
      </section>
    </div>
  );
}
