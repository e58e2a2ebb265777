// The sheet of listed notices: kind icons, short times, delete one or clear all.
import { useApp, useAppState } from '@/app/hooks';
import { sameItems } from '@/app/reaction';
import type { Notification } from '@/backend/records';
import { listedNotifications } from './addressing';
import { KIND_ICONS, notificationKind, shortTime } from './notificationLook';
import {
  clearAllNotifications,
  closeNotificationsPanel,
  deleteNotification,
} from './notifications';
import './notificationsPanel.css';
import { useTranslate } from '@/i18n';

/**
 * Keeps no state tied to its notice, which is what lets the panel key rows by position: after a
 * deletion, the notice below is simply drawn in the freed row. Adding local state here would leave
 * it with the row instead of the notice.
 */
function NoticeItem({ notification }: { notification: Notification }) {
  const ctx = useApp();
  // One kind picks both the style class and the icon, so the two cannot disagree.
  const kind = notificationKind(notification);
  const t = useTranslate();
  const deleteLabel = t('notice_delete', 'Delete Notification');
  return (
    <li class="notice-item">
      <span class={`notice-icon ${kind}`} aria-hidden="true">
        {KIND_ICONS[kind]}
      </span>
      <div class="notice-main">
        <div class="notice-head">
          <strong>{notification.title ?? ''}</strong>
          <span class="notice-time">{shortTime(notification.date, t)}</span>
          <button
            type="button"
            class="notice-delete"
            aria-label={deleteLabel}
            title={deleteLabel}
            onClick={(event) => {
              // Keeps the tap from also reaching click handlers on the elements around the row.
              event.stopPropagation();
              deleteNotification(ctx, notification);
            }}
          >
            🗑️
          </button>
        </div>
        <p>{notification.body ?? ''}</p>
      </div>
    </li>
  );
}

/**
 * Stays mounted while closed and draws nothing until the store's flag is set, so opening and
 * closing are plain state changes that the bell, the strip or the back press can cause.
 */
export function NotificationsPanel() {
  const ctx = useApp();
  const open = useAppState((s) => s.engagement.notificationsPanelOpen);
  // Read before the early return below, since hooks must run in the same order on each draw, open
  // or closed. The item-wise comparison avoids a redraw when the list is rebuilt with the same
  // notices.
  const listed = useAppState(listedNotifications, sameItems);
  const t = useTranslate();
  if (!open) return null;
  const close = () => closeNotificationsPanel(ctx);
  // Clear All reads the list from the store at the moment of the tap instead of using the drawn
  // one, so a notice that arrived since the last draw is cleared too. Titles and bodies are passed
  // as text children, which keeps any markup in them literal.
  return (
    <div class="notices-layer">
      <section
        class="notices-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="notices-title"
      >
        <header class="notices-header">
          <h2 id="notices-title">{t('notice_title', '🔔 Notifications')}</h2>
          <button
            type="button"
            class="notices-x"
            aria-label={t('notice_close_label', 'Close notifications')}
            onClick={close}
          >
            ✕
          </button>
        </header>
        <div class="notices-body">
          {listed.length === 0 ? (
            <div class="notices-empty">
              <span aria-hidden="true">🔔</span>
              <strong>{t('notice_none', 'No Announcements')}</strong>
              <p>{t('notice_none_text', 'Broadcast alerts from the admin will appear here.')}</p>
            </div>
          ) : (
            <>
              <button
                type="button"
                class="notices-clear"
                onClick={() =>
                  clearAllNotifications(ctx, listedNotifications(ctx.store.getState()))
                }
              >
                {t('notice_clear_all', '🗑️ Clear All')}
              </button>
              <ul class="notices-list">
                {listed.map((notification, row) => (
                  <NoticeItem key={row} notification={notification} />
                ))}
              </ul>
            </>
          )}
        </div>
        <footer class="notices-footer">
          <button type="button" class="notices-close" onClick={close}>
            {t('notice_close', 'Close')}
          </button>
        </footer>
      </section>
    </div>
  );
}
