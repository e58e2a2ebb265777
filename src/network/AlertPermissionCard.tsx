// Why the app asks for notifications, shown once on duty before the phone's own permission prompt.
import { useState } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import {
  alertPermissionDue,
  allowBackgroundAlerts,
  postponeBackgroundAlerts,
} from './alertPermission';
import './alertPermission.css';

/**
 * Shows the question while it is due and draws nothing otherwise. Whether it is due depends on the
 * permission and on the memory of this run, neither of which redraws a view, so the card relies on
 * its duty and request subscriptions and on its own state to be drawn again.
 */
export function AlertPermissionCard() {
  const ctx = useApp();
  const t = useTranslate();
  const online = useAppState((s) => s.duty.online);
  // NOTE: a request on screen comes first; the card waits until it is answered.
  const requestShown = useAppState((s) => s.duty.requestSheetVisible);
  // Needed although the answer is also remembered per store: that memory triggers no redraw, so
  // without this state the card would stay up after a click.
  const [answered, setAnswered] = useState(false);
  // The early return stands after all the hooks, so they run in the same order on every draw.
  if (answered || requestShown || !alertPermissionDue(ctx, online)) return null;
  const answer = (allow: boolean) => {
    // Comes before the phone is asked, so the card closes at once and does not wait behind the
    // prompt.
    setAnswered(true);
    if (allow) void allowBackgroundAlerts(ctx);
    else postponeBackgroundAlerts(ctx);
  };
  return (
    <div class="alert-ask-layer">
      <section class="alert-ask" role="dialog" aria-modal="true" aria-labelledby="alert-ask-title">
        <h2 id="alert-ask-title">
          <span aria-hidden="true">🔔</span> {t('alert_ask_title', 'Never miss a request')}
        </h2>
        <p>
          {t(
            'alert_ask_text',
            'When a ride request arrives while Miravo is in the background, your phone can show a notification. Tap it to come back and answer in time.',
          )}
        </p>
        <p class="alert-ask-next">
          {t('alert_ask_next', 'Your phone will ask you to allow notifications next.')}
        </p>
        <div class="alert-ask-answers">
          <button type="button" class="alert-ask-later" onClick={() => answer(false)}>
            {t('alert_ask_later', 'Not now')}
          </button>
          <button type="button" class="alert-ask-allow" onClick={() => answer(true)}>
            {t('alert_ask_allow', 'Allow notifications')}
          </button>
        </div>
      </section>
    </div>
  );
}
