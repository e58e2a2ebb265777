// The home strip with the newest listed notice running across it; a tap opens the panel.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { listedNotifications } from './addressing';
import { openNotificationsPanel } from './notifications';

export function NotificationStrip() {
  const ctx = useApp();
  const t = useTranslate();
  const newest = useAppState((s) => listedNotifications(s)[0] ?? null);
  if (!newest) return null;
  return (
    <button type="button" class="notice-strip" onClick={() => openNotificationsPanel(ctx)}>
      <span aria-hidden="true">📢</span>
      <span class="notice-strip-window">
        <span class="notice-strip-text">{`${newest.title ?? ''}: ${newest.body ?? ''}`}</span>
      </span>
      <span class="notice-strip-tag">{t('notice_view_all', 'View All 🔔')}</span>
    </button>
  );
}
