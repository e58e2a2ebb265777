// Device storage on the web view's localStorage (a missing one behaves as empty), and asking to keep it.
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

/** Asks once for storage the browser keeps under pressure; a web view without the API says no. */
export async function requestPersistentStorage(): Promise<boolean> {
  const manager = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!manager?.persist) return false;
  try {
    if (await manager.persisted?.()) return true;
    return await manager.persist();
  } catch {
    return false;
  }
}
