/*
 * Starts the app on a fake device whose storage holds foreign, old or missing values, and checks
 * what reaches the store and what is written back. A table that pairs a storage key with its check
 * is crossed with a list of bad values, and each pair runs as its own test. createTestContext does
 * the reading, so the stored values must be given to it; startApp then brings the write-back, and
 * the function it returns ends the run. The last group calls readSavedPassword alone, which both
 * returns the password and clears it from plain storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PROFILE } from '@/account';
import { createFakeCredentials } from '@/platform/fakes';
import { readSavedPassword } from './deviceStorage';
import { startApp } from './startApp';
import { KEYS } from './storageKeys';
import { createTestContext } from './testContext';

/**
 * Long enough to show that size alone does not break the start. It is not JSON either, so the keys
 * that expect JSON must reject it.
 */
const HUGE = 'x'.repeat(200_000);
/**
 * Some of these do not parse, while others parse to the wrong type: '42' gives a number, '[1,2]' a
 * list, 'null' a null. Catching parse errors is therefore not enough, and the reader must check
 * the shape too.
 */
const FOREIGN = ['{not json', '42', '"text"', '[1,2]', 'null', 'undefined', '', HUGE];

/** What each key reads as after a foreign value was stored under it. */
const readers: Array<[string, (ctx: ReturnType<typeof createTestContext>, value: string) => void]> =
  [
    [KEYS.profile, (ctx) => expect(ctx.store.getState().account.profile).toEqual(DEFAULT_PROFILE)],
    [KEYS.online, (ctx) => expect(ctx.store.getState().duty.online).toBe(false)],
    [
      KEYS.language,
      (ctx, value) => expect(ctx.store.getState().i18n.language).toBe(value === '' ? 'hi' : value),
    ],
    [KEYS.activeRide, (ctx) => expect(ctx.store.getState().trip.activeRide).toBeNull()],
    // a list of non-records keeps none of them
    [KEYS.completedTrips, (ctx) => expect(ctx.store.getState().earnings.tripHistory).toEqual([])],
    [
      KEYS.endedRides,
      (ctx, value) =>
        expect(ctx.store.getState().payment.endedRides.map((ride) => ride.id)).toEqual(
          value === '[1,2]' ? ['1', '2'] : [],
        ),
    ],
    [
      KEYS.deletedNotifs,
      (ctx, value) =>
        expect(ctx.store.getState().engagement.deletedNotificationIds).toEqual(
          value === '[1,2]' ? [1, 2] : [],
        ),
    ],
    [
      KEYS.accent,
      (ctx, value) => expect(ctx.store.getState().appearance.accent).toBe(value || '#22c55e'),
    ],
    [
      KEYS.theme,
      (ctx, value) => expect(ctx.store.getState().appearance.theme).toBe(value || 'light'),
    ],
    [KEYS.font, (ctx, value) => expect(ctx.store.getState().appearance.font).toBe(value || 'Sans')],
    [
      KEYS.background,
      (ctx, value) => expect(ctx.store.getState().appearance.background).toBe(value || 'none'),
    ],
    // an unreadable log, or a list of anything but its own entries, is the empty list
    [KEYS.offersLog, (ctx) => expect(ctx.store.getState().duty.offersLog).toEqual([])],
    // an unreadable outbox, or one of anything but its own writes, is the empty list
    [KEYS.outbox, (ctx) => expect(ctx.store.getState().payment.outbox.entries).toEqual([])],
  ];

/**
 * Thirteen keys times eight values give 104 tests. The label shortens a value of more than 40
 * characters to its first ten, which keeps the huge one out of the test name, while the check
 * still gets it whole.
 */
const cases = readers.flatMap(([key, check]) =>
  FOREIGN.map(
    (value) => [key, value.length > 40 ? `${value.slice(0, 10)}…` : value, value, check] as const,
  ),
);

describe('reading device storage at start', () => {
  afterEach(() => vi.useRealTimers());

  it.each(cases)(
    '%s = %s starts normally and keeps every other key',
    (key, _label, value, check) => {
      vi.useFakeTimers();
      // Neither of these keys appears in the table, so the bad value cannot overwrite them and a
      // change in them would come from the start itself.
      const other = { [KEYS.savedPhone]: '9876543210', [KEYS.loggedIn]: 'true' };
      const ctx = createTestContext({ stored: { ...other, [key]: value } });
      const stop = startApp(ctx);
      // Checked after startApp, so the result must also hold once the app is running, not just
      // after the read.
      check(ctx, value);
      expect(ctx.platform.storage.data.get(KEYS.savedPhone)).toBe('9876543210');
      expect(ctx.platform.storage.data.get(KEYS.loggedIn)).toBe('true');
      stop();
    },
  );

  // The password is left out while reading, so it is absent from the store as well. The write-back
  // then replaces the stored text, which removes the old copy from the device.
  it('drops a password kept inside a stored profile, and the write-back stores it without', () => {
    vi.useFakeTimers();
    const stored = {
      [KEYS.profile]: JSON.stringify({ id: 'c-7', name: 'Ravi', password: 'secret' }),
    };
    const ctx = createTestContext({ stored });
    const stop = startApp(ctx);
    expect(ctx.store.getState().account.profile).toEqual({ id: 'c-7', name: 'Ravi' });
    expect(ctx.platform.storage.data.get(KEYS.profile)).toBe('{"id":"c-7","name":"Ravi"}');
    stop();
  });

  // No startApp is needed here: the stored state is read, and the failure logged, while the
  // context is being built.
  it('logs a profile that does not parse', () => {
    const ctx = createTestContext({ stored: { [KEYS.profile]: '{broken' } });
    expect(ctx.platform.logs.some(([line]) => String(line).startsWith('Error reading'))).toBe(true);
  });

  // Just the exact lowercase text counts as true. The build settings are looser, as flag in
  // config.ts trims and lowercases before comparing.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('online flag %s reads as %s', (value, online) => {
    const ctx = createTestContext({ stored: { [KEYS.online]: value } });
    expect(ctx.store.getState().duty.online).toBe(online);
  });

  // Defaults are stored too, except for a ride that is null, which leaves its key absent.
  it('writes back what it read on a first start', () => {
    vi.useFakeTimers();
    const ctx = createTestContext({ storedLanguage: true });
    const stop = startApp(ctx);
    const data = ctx.platform.storage.data;
    expect(JSON.parse(data.get(KEYS.profile) ?? '')).toMatchObject({ id: 'c-sonu' });
    expect(data.get(KEYS.online)).toBe('false');
    expect(data.get(KEYS.language)).toBe('hi');
    expect(data.has(KEYS.activeRide)).toBe(false);
    stop();
  });

  // Storage follows the store and not the other way round, so a refused write must neither throw
  // into setState nor undo the change.
  it('keeps the in-memory state when the storage refuses writes', () => {
    vi.useFakeTimers();
    const ctx = createTestContext({ configure: (p) => (p.storage.failWrites = true) });
    const stop = startApp(ctx);
    ctx.store.setState((s) => ({ duty: { ...s.duty, online: true } }));
    expect(ctx.store.getState().duty.online).toBe(true);
    stop();
  });
});

describe('the saved password', () => {
  // A move and not a copy: the value is returned, appears in the protected store and is gone from
  // plain storage.
  it('moves a legacy device copy into the protected store', async () => {
    const ctx = createTestContext({ stored: { [KEYS.savedPass]: 'pin1234' } });
    expect(await readSavedPassword(ctx.platform)).toBe('pin1234');
    expect(ctx.platform.credentials.data.get(KEYS.savedPass)).toBe('pin1234');
    expect(ctx.platform.storage.data.has(KEYS.savedPass)).toBe(false);
  });

  // With nowhere protected to put it, the password is given up: the caller gets an empty one, and
  // no plain copy stays behind.
  it('removes the legacy copy even where no protected store exists', async () => {
    const ctx = createTestContext({
      stored: { [KEYS.savedPass]: 'pin1234' },
      configure: (p) => (p.credentials = createFakeCredentials(false)),
    });
    expect(await readSavedPassword(ctx.platform)).toBe('');
    expect(ctx.platform.storage.data.has(KEYS.savedPass)).toBe(false);
  });

  // Both places hold a value. The protected one is returned, and the old plain copy is deleted
  // although it was not used.
  it('prefers the protected entry over a legacy one', async () => {
    const ctx = createTestContext({
      stored: { [KEYS.savedPass]: 'old' },
      configure: (p) => p.credentials.data.set(KEYS.savedPass, 'new'),
    });
    expect(await readSavedPassword(ctx.platform)).toBe('new');
    expect(ctx.platform.storage.data.has(KEYS.savedPass)).toBe(false);
  });
});
