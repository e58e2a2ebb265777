// Receiving broadcasts, the announcement, the panel, and the captain's deletions remembered on the device.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import type { Notification } from '@/backend/records';
import { playChime } from '@/dispatch';
import { isAddressedTo } from './addressing';
import { say } from '@/i18n/say';

/** A notice for this captain becomes the announcement and tops the list; any other leaves no trace. */
export function receiveNotification(ctx: AppContext, notification: Notification): void {
  if (!isAddressedTo(notification, currentProfile(ctx.store.getState()))) return;
  patch(ctx.store, 'engagement', (engagement) => ({
    announcement: notification,
    notifications: [notification, ...engagement.notifications],
  }));
  playChime(ctx);
}

/**
 * Adds ids in first-added order, each once, and stores the whole list.
 * NOTE: a refused write is ignored: the captain still sees the notices gone for this run.
 * A notice without an id cannot be remembered; it leaves the list instead, and as notices are not
 * stored, nothing of it comes back after a restart either.
 */
function forget(ctx: AppContext, removed: Notification[]): void {
  patch(ctx.store, 'engagement', (engagement) => {
    const deleted = [...engagement.deletedNotificationIds];
    for (const { id } of removed) if (id !== undefined && !deleted.includes(id)) deleted.push(id);
    const idless = new Set(removed.filter((notification) => notification.id === undefined));
    return {
      deletedNotificationIds: deleted,
      notifications: idless.size
        ? engagement.notifications.filter((notification) => !idless.has(notification))
        : engagement.notifications,
    };
  });
  const { deletedNotificationIds } = ctx.store.getState().engagement;
  storeKey(ctx, PERSISTED.deletedNotifs, deletedNotificationIds);
}

export function deleteNotification(ctx: AppContext, notification: Notification): void {
  forget(ctx, [notification]);
  showToast(ctx, say(ctx, 'notice_deleted_toast', '🗑️ Notification deleted'));
}

/** Deletes the notices the panel lists; the announcement stays until the captain dismisses it. */
export function clearAllNotifications(ctx: AppContext, listed: Notification[]): void {
  forget(ctx, listed);
  showToast(ctx, say(ctx, 'notice_cleared_toast', '🧹 All notifications cleared'));
}

export function openNotificationsPanel(ctx: AppContext): void {
  patch(ctx.store, 'engagement', { notificationsPanelOpen: true });
}

export function closeNotificationsPanel(ctx: AppContext): void {
  patch(ctx.store, 'engagement', { notificationsPanelOpen: false });
}

export function dismissAnnouncement(ctx: AppContext): void {
  patch(ctx.store, 'engagement', { announcement: null });
}
