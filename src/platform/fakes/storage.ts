// In-memory device storage and credential store whose contents and writes tests can inspect.
import type { CredentialStore, KeyValueStorage } from '../types';

/**
 * Keeps device storage and credentials in maps that tests can seed and read directly. Plain
 * storage also logs successful writes and removals in order, whereas the seeded entries are not in
 * that log. Credentials work asynchronously and can be created as unavailable.
 */
export interface FakeStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  readonly writes: Array<{ key: string; value: string | null }>;
  /** While true, every write throws as a full storage does. */
  failWrites: boolean;
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const data = new Map(Object.entries(initial));
  const writes: FakeStorage['writes'] = [];
  const storage: FakeStorage = {
    data,
    writes,
    failWrites: false,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      // Thrown before anything changes, so the old value stays and nothing is logged; removals
      // still work.
      if (storage.failWrites) throw new Error('QuotaExceededError');
      data.set(key, value);
      writes.push({ key, value });
    },
    removeItem(key) {
      data.delete(key);
      // A null value marks a removal, logged even when the key was absent.
      writes.push({ key, value: null });
    },
  };
  return storage;
}

export interface FakeCredentials extends CredentialStore {
  readonly data: Map<string, string>;
}

export function createFakeCredentials(available = true, initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: FakeCredentials = {
    available,
    data,
    // An unavailable store answers null even for seeded keys and ignores set, while remove still
    // deletes from data.
    get: async (key) => (available ? (data.get(key) ?? null) : null),
    set: async (key, value) => {
      if (available) data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  return store;
}
