// Protected credential storage: only the native host's secure storage; in a plain browser nothing is kept.
import type { CredentialStore } from '../types';
import { nativeHost } from './host';

export function createBrowserCredentials(): CredentialStore {
  const host = nativeHost();
  const secure =
    host?.secureGet && host.secureSet && host.secureRemove
      ? { get: host.secureGet, set: host.secureSet, remove: host.secureRemove }
      : null;
  return {
    available: secure !== null,
    async get(key) {
      if (!secure) return null;
      try {
        const value = await secure.get.call(host, key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      if (!secure) return;
      try {
        await secure.set.call(host, key, value);
      } catch {
        // NOTE: a refused secure write means no saved password, never a fallback to plain storage.
      }
    },
    async remove(key) {
      if (!secure) return;
      try {
        await secure.remove.call(host, key);
      } catch {
        // nothing to keep consistent: the entry may simply stay
      }
    },
  };
}
