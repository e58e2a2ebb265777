// System notifications: the page's Notification API, or the service worker's where the page may not make one.
import type { AlertPermission, SystemNotice, SystemNotifications, Unsubscribe } from '../types';

const ICON = '/assets/icon.svg';

const permissionNow = (): AlertPermission =>
  typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;

/**
 * NOTE: Chrome on Android refuses `new Notification` in a page; there the service worker shows it, and
 * its click handler (public/notification-click.js) brings the app to the front.
 */
function showThroughWorker(title: string, options: NotificationOptions): Unsubscribe {
  const shown = (navigator.serviceWorker?.getRegistration() ?? Promise.resolve(undefined))
    .then(async (registration) => {
      await registration?.showNotification(title, options);
      return registration;
    })
    .catch(() => undefined);
  return () =>
    void shown
      .then((registration) => registration?.getNotifications({ tag: options.tag }))
      .then((notices) => notices?.forEach((notice) => notice.close()))
      .catch(() => undefined);
}

export function createBrowserNotifications(): SystemNotifications {
  return {
    get permission() {
      return permissionNow();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unsupported';
      try {
        return await Notification.requestPermission();
      } catch {
        return permissionNow();
      }
    },
    show(notice: SystemNotice) {
      if (permissionNow() !== 'granted') return () => {};
      const options: NotificationOptions = { body: notice.body, tag: notice.tag, icon: ICON };
      try {
        const shown = new Notification(notice.title, options);
        shown.onclick = () => {
          window.focus();
          shown.close();
        };
        return () => shown.close();
      } catch {
        return showThroughWorker(notice.title, options);
      }
    },
  };
}
