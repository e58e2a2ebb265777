// Dialogs, clipboard, outside links, the native back button, history and the page lifecycle.
import type { Clipboard, Dialogs, Links, NativeBridge, PageLifecycle } from '../types';
import { BACK_BUTTON_EVENT, nativeHost } from './host';

export function createBrowserDialogs(): Dialogs {
  return {
    alert: (text) => window.alert(text),
    confirm: (text) => window.confirm(text),
  };
}

export function createBrowserClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createBrowserLinks(): Links {
  return {
    open(url) {
      if (/^(tel|mailto):/i.test(url)) window.location.href = url;
      else window.open(url, '_blank', 'noopener');
    },
  };
}

const MARKER_STATE = { page: 'miravo_captain' };

export function createBrowserNativeBridge(): NativeBridge {
  const host = nativeHost();
  return {
    hasBackButton: Boolean(host),
    onBackButton(handler) {
      const listener = () => handler();
      document.addEventListener(BACK_BUTTON_EVENT, listener);
      return () => document.removeEventListener(BACK_BUTTON_EVENT, listener);
    },
    exitApp() {
      host?.exitApp?.();
    },
    pushHistoryMarker() {
      try {
        window.history.pushState(MARKER_STATE, '', window.location.href);
      } catch {
        // a web view without history simply has no marker
      }
    },
    onHistoryBack(handler) {
      const listener = () => handler();
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    reload() {
      window.location.reload();
    },
    keepAlive(on) {
      try {
        host?.keepAlive?.(on);
      } catch {
        // a host that refuses leaves the app to the phone's own background rules
      }
    },
  };
}

/** The gestures that count as the page being touched (user activation) in Chromium-based web views. */
const TOUCH_EVENTS = ['pointerup', 'touchend', 'mousedown', 'keydown'] as const;

export function createBrowserPageLifecycle(): PageLifecycle {
  return {
    get visible() {
      return document.visibilityState !== 'hidden';
    },
    // NOTE: not `unload` or `beforeunload`: mobile web views rarely fire them, and `pagehide` comes
    // with every real close. A hidden page is frozen before the browser discards it without a word.
    onClose(handler) {
      const listener = () => handler();
      window.addEventListener('pagehide', listener);
      document.addEventListener('freeze', listener);
      return () => {
        window.removeEventListener('pagehide', listener);
        document.removeEventListener('freeze', listener);
      };
    },
    onVisibilityChange(handler) {
      const listener = () => handler(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    onTouch(handler) {
      const listener = () => handler();
      for (const type of TOUCH_EVENTS) window.addEventListener(type, listener, true);
      return () => {
        for (const type of TOUCH_EVENTS) window.removeEventListener(type, listener, true);
      };
    },
    onOnline(handler) {
      const listener = () => handler();
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    sinceFirstPaintMs() {
      const paint = performance.getEntriesByName('first-paint')[0];
      return Math.max(0, performance.now() - (paint?.startTime ?? 0));
    },
  };
}
