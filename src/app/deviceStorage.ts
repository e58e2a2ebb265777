// Device storage's own rules: how a stored record, list or profile reads back, and safe writes.
import { defaultProfile } from '@/account/defaultProfile';
import type { CaptainProfile } from '@/backend/records';
import type { KeyValueStorage, Platform } from '@/platform';
import { KEYS } from './storageKeys';

type Log = Platform['log'];

function parse(text: string): { value: unknown } | { error: unknown } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error };
  }
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored record: present, not "undefined", JSON of an object; a parse failure is logged. */
export function readStoredObject(
  storage: KeyValueStorage,
  key: string,
  log: Log,
): Record<string, unknown> | null {
  const text = storage.getItem(key);
  if (text === null || text === 'undefined') return null;
  const parsed = parse(text);
  if ('error' in parsed) {
    log(`Error reading ${key}:`, parsed.error);
    return null;
  }
  return isObject(parsed.value) ? parsed.value : null;
}

/** A stored list; anything else reads as the empty list, silently. */
export function readStoredList(storage: KeyValueStorage, key: string): unknown[] {
  const text = storage.getItem(key);
  if (text === null) return [];
  const parsed = parse(text);
  return 'value' in parsed && Array.isArray(parsed.value) ? parsed.value : [];
}

export function readStoredProfile(storage: KeyValueStorage, log: Log): CaptainProfile {
  const stored = readStoredObject(storage, KEYS.profile, log);
  if (!stored) return defaultProfile();
  const { password: _dropped, ...profile } = stored;
  return profile as CaptainProfile;
}

/** Writes a key; a refused write is skipped and reported as false. */
export function writeStored(storage: KeyValueStorage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The saved password lives only in the protected store; a legacy copy in device storage moves there. */
export async function readSavedPassword(platform: Platform): Promise<string> {
  const { credentials, storage } = platform;
  const legacy = storage.getItem(KEYS.savedPass);
  if (legacy !== null) storage.removeItem(KEYS.savedPass);
  let saved = await credentials.get(KEYS.savedPass);
  if (saved === null && legacy) {
    await credentials.set(KEYS.savedPass, legacy);
    saved = await credentials.get(KEYS.savedPass);
  }
  return saved ?? '';
}
