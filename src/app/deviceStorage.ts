// Reading the stored state at start, each key by its own rule, and safe writes.
import { defaultProfile } from '@/account/defaultProfile';
import type { CaptainProfile, Ride, TripHistoryEntry } from '@/backend/records';
import type { KeyValueStorage, Platform } from '@/platform';
import { initialAppearance } from '@/appearance/state';
import { KEYS } from './storageKeys';
import type { DeepPartialState } from './store';

type Log = Platform['log'];

function parse(text: string): { value: unknown } | { error: unknown } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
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

function readText(storage: KeyValueStorage, key: string, fallback: string): string {
  const text = storage.getItem(key);
  return text ? text : fallback;
}

export function readStoredProfile(storage: KeyValueStorage, log: Log): CaptainProfile {
  const stored = readStoredObject(storage, KEYS.profile, log);
  if (!stored) return defaultProfile();
  const { password: _dropped, ...profile } = stored;
  return profile as CaptainProfile;
}

/** Everything the app reads from device storage at start, as store overrides. */
export function readStartupState(storage: KeyValueStorage, log: Log): DeepPartialState {
  const appearance = initialAppearance();
  const savedPhone = storage.getItem(KEYS.savedPhone) ?? '';
  const deleted = readStoredList(storage, KEYS.deletedNotifs).filter(
    (id): id is string | number => typeof id === 'string' || typeof id === 'number',
  );
  return {
    account: {
      profile: readStoredProfile(storage, log),
      loginForm: { phone: savedPhone, password: '' },
    },
    duty: { online: storage.getItem(KEYS.online) === 'true' },
    i18n: {
      language: readText(storage, KEYS.language, 'hi'),
      speech: storage.getItem(KEYS.speech) !== 'false',
    },
    appearance: {
      accent: readText(storage, KEYS.accent, appearance.accent),
      theme: readText(storage, KEYS.theme, appearance.theme),
      font: readText(storage, KEYS.font, appearance.font),
      background: readText(storage, KEYS.background, appearance.background),
    },
    trip: { activeRide: readStoredObject(storage, KEYS.activeRide, log) as Ride | null },
    earnings: {
      tripHistory: readStoredList(storage, KEYS.completedTrips).filter(
        isObject,
      ) as TripHistoryEntry[],
    },
    engagement: { deletedNotificationIds: deleted },
  };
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
