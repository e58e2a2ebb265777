// Device storage on the web view's localStorage; a storage that is missing behaves as empty.
import type { KeyValueStorage } from '../types';

export function createBrowserStorage(): KeyValueStorage {
  const store = (() => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  })();
  return {
    getItem(key) {
      try {
        return store?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      if (!store) throw new Error('device storage unavailable');
      store.setItem(key, value);
    },
    removeItem(key) {
      try {
        store?.removeItem(key);
      } catch {
        // A storage that refuses a removal leaves nothing worse than before.
      }
    },
  };
}
