// Keeping the screen on through the Screen Wake Lock API, where the web view has it.
import type { ScreenWakeLock } from '../types';

export function createBrowserWakeLock(): ScreenWakeLock {
  const api = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
  return {
    available: Boolean(api),
    hold() {
      if (!api) return () => {};
      let released = false;
      let sentinel: WakeLockSentinel | null = null;
      const letGo = (lock: WakeLockSentinel) => void lock.release().catch(() => {});
      try {
        api.request('screen').then(
          (lock) => {
            // NOTE: the request is answered later; a hold released meanwhile must not keep the lock.
            if (released) letGo(lock);
            else sentinel = lock;
          },
          () => {
            // refused (page hidden, battery saver): the screen simply follows the phone's timeout
          },
        );
      } catch {
        // a web view that knows the API but not the screen lock behaves as without it
      }
      return () => {
        if (released) return;
        released = true;
        if (sentinel) letGo(sentinel);
        sentinel = null;
      };
    },
  };
}
