/*
 * Checks the table of persisted keys against a fake device storage, first entry by entry and then
 * through the reaction that mirrors state. Values pass through storeKey and readKey, so an entry's
 * write and read are tested as a pair, along with removal and refused writes. The last test starts
 * persistence and counts the writes that reach the storage.
 */
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '@/account/defaultProfile';
import { persistence, readKey, storeKey } from './persistence';
import { PERSISTED, type PersistedKey } from './persistenceKeys';
import { KEYS } from './storageKeys';
import { patch } from './store';
import { createTestContext } from './testContext';

type Name = keyof typeof PERSISTED;
const ride = { id: 'r-7', fare: '120', status: 'arrived', tripStep: 'otp_verify' };

// Each key's value, and the text it is stored as (null: the key is removed).
const ROUND_TRIPS: Array<[Name, unknown, string | null]> = [
  ['loggedIn', true, 'true'],
  ['loggedIn', false, 'false'],
  ['profile', defaultProfile(), JSON.stringify(defaultProfile())],
  ['savedPhone', '9876543210', '9876543210'],
  ['online', true, 'true'],
  ['language', 'en', 'en'],
  ['speech', false, 'false'],
  ['speech', true, 'true'],
  ['accent', '#3b82f6', '#3b82f6'],
  ['theme', 'dark', 'dark'],
  ['font', 'Mono', 'Mono'],
  ['background', 'pulse', 'pulse'],
  ['activeRide', ride, JSON.stringify(ride)],
  ['activeRide', null, null],
  ['completedTrips', [{ id: 't-1', fare: 80 }], '[{"id":"t-1","fare":80}]'],
  ['endedRides', [{ id: 'r-1', at: 5 }], '[{"id":"r-1","at":5}]'],
  ['daySettlements', [{ rideId: 'r-1' }], '[{"rideId":"r-1"}]'],
  ['deletedNotifs', ['n-1', 7], '["n-1",7]'],
  ['offersLog', [{ rideId: 'r-2' }], '[{"rideId":"r-2"}]'],
  ['outbox', [{ key: 'k-1' }], '[{"key":"k-1"}]'],
  ['session', true, 'true'],
];

describe('the table of persisted keys', () => {
  it.each(ROUND_TRIPS)('%s: %j is stored as %j and reads back as it was', (name, value, text) => {
    // Seeding 'old' makes the null row meaningful: the active ride's key must really be removed,
    // not merely never written.
    const ctx = createTestContext({ stored: { [PERSISTED[name].key]: 'old' } });
    const entry = PERSISTED[name] as PersistedKey<unknown>;
    expect(storeKey(ctx, entry, value)).toBe(true);
    expect(ctx.platform.storage.getItem(entry.key)).toBe(text);
    expect(readKey(ctx, entry)).toEqual(value);
  });

  it.each<[Name, unknown]>([
    ['outbox', []],
    ['session', false],
  ])('%s: %j removes the key, and reads back as that', (name, value) => {
    const entry = PERSISTED[name] as PersistedKey<unknown>;
    const ctx = createTestContext({ stored: { [entry.key]: 'true' } });
    storeKey(ctx, entry, value);
    // Reading back is not proof enough here: the seeded 'true' is not a list, so the outbox would
    // read as empty even if its key were still there.
    expect(ctx.platform.storage.data.has(entry.key)).toBe(false);
    expect(readKey(ctx, entry)).toEqual(value);
  });

  // A key added to KEYS without an entry in the table fails here, unless it is one of the two
  // exceptions. Both sides are sorted because declaration order does not matter.
  it('holds every device storage key; the saved password and session token belong to the protected store', () => {
    const inTable = Object.values(PERSISTED).map((entry) => entry.key);
    const device = Object.values(KEYS).filter(
      (key) => key !== KEYS.savedPass && key !== KEYS.sessionToken,
    );
    expect(inTable.sort()).toEqual([...device].sort());
  });

  // The logged line holds the message and the key but not the value, so a refused profile write
  // puts no profile data in the console.
  it.each<[Name, unknown, string[]]>([
    ['profile', defaultProfile(), ['Error saving profile:', KEYS.profile]],
    ['outbox', [{ key: 'k-1' }], ['Error saving outbox:', KEYS.outbox]],
  ])('a refused %s write is logged with its own line and gives false', (name, value, line) => {
    const ctx = createTestContext();
    ctx.platform.storage.failWrites = true;
    expect(storeKey(ctx, PERSISTED[name] as PersistedKey<unknown>, value)).toBe(false);
    expect(ctx.platform.logs).toContainEqual(line);
  });

  it('a refused write of a key without a line is silent', () => {
    const ctx = createTestContext();
    ctx.platform.storage.failWrites = true;
    expect(storeKey(ctx, PERSISTED.language, 'en')).toBe(false);
    expect(ctx.platform.logs).toEqual([]);
  });
});

describe('the mirrored keys', () => {
  it('follow their state, and skip a value the storage already holds', () => {
    // The stored 'false' already equals the initial duty state, so starting persistence must write
    // nothing for it.
    const ctx = createTestContext({ stored: { [KEYS.online]: 'false', [KEYS.language]: 'en' } });
    const stop = persistence(ctx);
    const writesOf = (key: string) => ctx.platform.storage.writes.filter((w) => w.key === key);
    expect(writesOf(KEYS.online)).toEqual([]);
    patch(ctx.store, 'duty', { online: true });
    // Writes 'hi' directly, as the login's language choice does. When the state follows on the
    // next line, the reaction finds the same text in storage and skips it, which is why one write
    // is expected and not two.
    storeKey(ctx, PERSISTED.language, 'hi');
    patch(ctx.store, 'i18n', { language: 'hi' });
    stop();
    // Comes after stop, so going off duty is no longer followed and 'true' remains the only write.
    patch(ctx.store, 'duty', { online: false });
    expect(writesOf(KEYS.online)).toEqual([{ key: KEYS.online, value: 'true' }]);
    expect(writesOf(KEYS.language)).toEqual([{ key: KEYS.language, value: 'hi' }]);
  });
});
