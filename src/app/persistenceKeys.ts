// Every key the app keeps in device storage: how its text reads back (with its default), how a
// value is written, and, for a key that mirrors a piece of state, that state. A mirrored key is
// written by the persistence reaction whenever its state changes and once right after start; every
// other key is written by the operation that changes it, through `storeKey`. The saved password and
// the session token live in protected credential storage instead, never here.
import { initialAppearance } from '@/appearance/state';
import type { CaptainProfile, Ride, TripHistoryEntry } from '@/backend/records';
import type { KeyValueStorage, Platform } from '@/platform';
import { isObject, readStoredList, readStoredObject, readStoredProfile } from './deviceStorage';
import { KEYS } from './storageKeys';
import type { AppState, DeepPartialState } from './store';

type Log = Platform['log'];

export interface PersistedKey<T> {
  key: string;
  /** The stored value, or its default when absent or unreadable. */
  read: (storage: KeyValueStorage, log: Log) => T;
  /** The text stored for a value; null removes the key. */
  write: (value: T) => string | null;
  /** The console line for a write the storage refuses; without one the refusal is silent. */
  refused?: string;
  /** The state this key follows. */
  mirror?: (state: AppState) => T;
}

const key = <T>(entry: PersistedKey<T>): PersistedKey<T> => entry;

/** "true" or "false"; only the exact text "true" reads as set. */
const flag = (name: string, mirror?: (state: AppState) => boolean) =>
  key<boolean>({
    key: name,
    read: (storage) => storage.getItem(name) === 'true',
    write: String,
    mirror,
  });

/** A text that falls back to its default when absent or empty. */
const text = (name: string, fallback: string, mirror?: (state: AppState) => string) =>
  key<string>({
    key: name,
    read: (storage) => storage.getItem(name) || fallback,
    write: (value) => value,
    mirror,
  });

/** A JSON list; its owner checks each item, as anything may have been stored. */
const list = (name: string, refused?: string) =>
  key<readonly unknown[]>({
    key: name,
    read: (storage) => readStoredList(storage, name),
    write: (value) => JSON.stringify(value),
    refused,
  });

const isNotificationId = (id: unknown): id is string | number =>
  typeof id === 'string' || typeof id === 'number';

const appearance = initialAppearance();

export const PERSISTED = {
  /** Written by login, logout, the account block and an ended session; read by the splash. */
  loggedIn: flag(KEYS.loggedIn),
  /** Login also writes it at once; a cleared profile (the account block) is stored as "null". */
  profile: key<CaptainProfile | null>({
    key: KEYS.profile,
    read: readStoredProfile,
    write: (profile) => (profile === null ? 'null' : JSON.stringify(profile)),
    refused: 'Error saving profile:',
    mirror: (s) => s.account.profile,
  }),
  /** A successful online login's number, as it was typed in. */
  savedPhone: key<string>({
    key: KEYS.savedPhone,
    read: (storage) => storage.getItem(KEYS.savedPhone) ?? '',
    write: (phone) => phone,
  }),
  online: flag(KEYS.online, (s) => s.duty.online),
  /** The language choice from the login also writes it at once, even when unchanged. */
  language: text(KEYS.language, 'hi', (s) => s.i18n.language),
  /** On by default: only "false" turns speech off. */
  speech: key<boolean>({
    key: KEYS.speech,
    read: (storage) => storage.getItem(KEYS.speech) !== 'false',
    write: String,
  }),
  /** The four appearance keys: written as the captain picks a value. */
  accent: text(KEYS.accent, appearance.accent),
  theme: text(KEYS.theme, appearance.theme),
  font: text(KEYS.font, appearance.font),
  background: text(KEYS.background, appearance.background),
  /** Removed while there is no active ride. */
  activeRide: key<Ride | null>({
    key: KEYS.activeRide,
    read: (storage, log) => readStoredObject(storage, KEYS.activeRide, log) as Ride | null,
    write: (ride) => (ride ? JSON.stringify(ride) : null),
    mirror: (s) => s.trip.activeRide,
  }),
  /** Written after each successful history load. */
  completedTrips: list(KEYS.completedTrips),
  /** Written as each ride ends on this device. */
  endedRides: list(KEYS.endedRides, 'Error saving ended rides:'),
  /** Written as each ride is settled on this device. */
  daySettlements: list(KEYS.daySettlements, 'Error saving settlements:'),
  /** Written with the whole list at each deletion. */
  deletedNotifs: list(KEYS.deletedNotifs),
  /** Written by the log's own reaction once the stored log is loaded, so the load never clears it. */
  offersLog: list(KEYS.offersLog, 'Error saving offers log:'),
  /** Written before each change of the entries; removed once nothing waits to be sent. */
  outbox: key<readonly unknown[]>({
    key: KEYS.outbox,
    read: (storage) => readStoredList(storage, KEYS.outbox),
    write: (entries) => (entries.length === 0 ? null : JSON.stringify(entries)),
    refused: 'Error saving outbox:',
  }),
  /** Set while the stored login came with a backend session; removed when it ends. */
  session: key<boolean>({
    key: KEYS.session,
    read: (storage) => storage.getItem(KEYS.session) === 'true',
    write: (held) => (held ? 'true' : null),
  }),
} as const;

/** Everything the app reads from device storage at start, as store overrides. */
export function readStartupState(storage: KeyValueStorage, log: Log): DeepPartialState {
  const read = <T>(entry: PersistedKey<T>) => entry.read(storage, log);
  return {
    account: {
      profile: read(PERSISTED.profile),
      loginForm: { phone: read(PERSISTED.savedPhone), password: '' },
    },
    duty: { online: read(PERSISTED.online) },
    i18n: { language: read(PERSISTED.language), speech: read(PERSISTED.speech) },
    appearance: {
      accent: read(PERSISTED.accent),
      theme: read(PERSISTED.theme),
      font: read(PERSISTED.font),
      background: read(PERSISTED.background),
    },
    trip: { activeRide: read(PERSISTED.activeRide) },
    earnings: {
      tripHistory: read(PERSISTED.completedTrips).filter(isObject) as TripHistoryEntry[],
    },
    engagement: { deletedNotificationIds: read(PERSISTED.deletedNotifs).filter(isNotificationId) },
  };
}
