// The notifications sub-view: the push switch (always on) and three standing messages.
import { useApp, useAppState } from '@/app/hooks';
import { showToast } from '@/app/shell';
import { setSpeech, useTranslate } from '@/i18n';
import { say } from '@/i18n/say';

/**
 * The key is a prefix, not a full translation key: 'notif_welcome' is looked up as
 * notif_welcome_title, notif_welcome_text and notif_welcome_age, with the English here passed as
 * the fallback. Renaming a key therefore means renaming three entries in the translations. The
 * ages are plain text and are not worked out from a date.
 */
const MESSAGES = [
  {
    key: 'notif_welcome',
    title: '🎉 Welcome to Miravo Captain!',
    text: 'Start your duty today to earn high passenger bookings in Amarpur & Banka.',
    age: '2 days ago',
  },
  {
    key: 'notif_incentive',
    title: '📈 Incentive Alert!',
    text: 'Complete 10 rides to claim your ₹500 extra bonus. Available till midnight.',
    age: '1 day ago',
  },
  {
    key: 'notif_security',
    title: '🛡️ 2-Way Security Enabled',
    text: 'Driver Code 2756 is active. Verify passenger start OTP to start trips.',
    age: '4 hours ago',
  },
];

/**
 * The two switches look alike but work differently. The speech switch shows the stored value and
 * asks setSpeech for the opposite on a tap; the push switch has a fixed checked state and its tap
 * changes no setting.
 */
export function NotificationSettingsView() {
  const ctx = useApp();
  const t = useTranslate();
  // This label and the spoken one are kept in variables because each is used twice, as the visible
  // title and as the aria-label. The switch buttons have no text inside, so without the aria-label
  // a screen reader would have no name to read.
  const push = t('notif_push', 'Push Notifications');
  const speech = useAppState((s) => s.i18n.speech);
  const spoken = t('speech_title', 'Spoken alerts');
  return (
    <>
      <div class="profile-card profile-row">
        <span class="profile-row-label">
          <strong>{spoken}</strong>
          <small>{t('speech_hint', 'Requests, arrival, payment and more read out aloud')}</small>
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={speech}
          aria-label={spoken}
          class="profile-switch"
          onClick={() => setSpeech(ctx, !speech)}
        />
      </div>
      <div class="profile-card profile-row">
        <span class="profile-row-label">
          <strong>{push}</strong>
          <small>{t('notif_push_hint', 'Receive sound alerts for new requests')}</small>
        </span>
        {/* NOTE: alerts cannot be turned off here; the switch only acknowledges the tap. */}
        <button
          type="button"
          role="switch"
          aria-checked="true"
          aria-label={push}
          class="profile-switch"
          onClick={() =>
            showToast(ctx, say(ctx, 'notif_saved_toast', '🔔 Notification settings updated'))
          }
        />
      </div>
      <h2 class="profile-heading">{t('notif_recent', 'Recent Messages')}</h2>
      {MESSAGES.map((message) => (
        <article key={message.key} class="profile-card">
          <div class="profile-row">
            <strong class="profile-row-label">{t(`${message.key}_title`, message.title)}</strong>
            <small class="profile-hint">{t(`${message.key}_age`, message.age)}</small>
          </div>
          <p>{t(`${message.key}_text`, message.text)}</p>
        </article>
      ))}
    </>
  );
}
