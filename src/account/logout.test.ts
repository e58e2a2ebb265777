/*
 * Checks what a logout wipes and what it leaves on a phone that the next captain will use, across
 * plain storage, protected credentials and the store. A helper builds a logged-in captain from two
 * sets of stored entries plus state held in memory, and starts the persistence and account
 * reactions, so results are judged with those running. Each test then awaits the logout, compares
 * what is left, and stops the reactions. The last case covers the refusal during a trip, where
 * nothing may change.
 */
import { describe, expect, it } from 'vitest';
import { mainScreenEntry } from '@/app/mainScreenEntry';
import { persistence } from '@/app/persistence';
import { KEYS } from '@/app/storageKeys';
import type { AppState as State } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import { startAccount } from '.';
import { DEFAULT_PROFILE } from './defaultProfile';
import { logout } from './logout';
import { initialRegistration, initialRegistrationForm } from './register';

// The phone's own entries, which a logout keeps.
const KEPT = {
  [KEYS.savedPhone]: '+91 98765-43210',
  [KEYS.language]: 'en',
  [KEYS.deletedNotifs]: JSON.stringify([3, 'n-4']),
  [KEYS.accent]: '#3b82f6',
  [KEYS.theme]: 'dark',
  [KEYS.font]: 'Mono',
  [KEYS.background]: 'pulse',
};
// The leaving captain's entries, which a logout removes or replaces.
const HIS = {
  [KEYS.loggedIn]: 'true',
  [KEYS.online]: 'true',
  [KEYS.profile]: JSON.stringify({ id: 'c-1001', name: 'Ravi Kumar', phone: '+91-9876543210' }),
  [KEYS.completedTrips]: JSON.stringify([{ id: 'r-1', fare: 120, customer: 'Anita' }]),
  [KEYS.offersLog]: JSON.stringify([
    { rideId: 'r-1', presentedAt: 0, pickup: 'Chowk', fare: 80, distance: '2 km', outcome: null },
  ]),
};

/**
 * Fills the store with data beyond the stored entries, so that each "forgets" case has something
 * to lose. Neither default set contains an active ride, since logout would refuse to run with one.
 * The caller must call stop when done.
 */
function loggedInCaptain(stored: Record<string, string> = { ...KEPT, ...HIS }) {
  const ctx = createTestContext({
    stored,
    state: {
      shell: { screen: 'main', tab: 'profile' },
      account: {
        profileView: 'documents',
        loginForm: { phone: '', password: 'typed' },
        documentNumbers: { aadhaarNo: '432143214321', dlNo: 'BR0120190012345', rcNo: 'BR35Y7788' },
        registration: {
          ...initialRegistration(),
          step: 3,
          form: { ...initialRegistrationForm(), fullName: 'Ravi Kumar', aadhaarNo: '432143214321' },
        },
      },
      earnings: {
        todayStats: { earnings: 340, trips: 4, hours: 3.5, distance: 21.4 },
        tripHistory: [{ id: 'r-1', customer: 'Anita', phone: '9000000002' } as never],
        transactions: [{ id: 't-1', amount: 120 }],
      },
      engagement: { tickets: [{ id: 7, userName: 'Ravi Kumar' }] },
    },
    // The saved password lives in the credentials, not in plain storage, so it is seeded
    // separately. Map.set returns the map, and void discards it so that the callback returns
    // nothing.
    configure: (platform) => void platform.credentials.data.set(KEYS.savedPass, '1234'),
  });
  const stops = [persistence(ctx), startAccount(ctx)];
  return { ctx, stop: () => stops.forEach((stop) => stop()) };
}

describe('logging out on a shared phone', () => {
  // One test runs per entry, so an entry added to KEPT is checked without further work. The
  // comparison is on the exact string: the saved phone must keep its spaces and prefix, not be
  // rewritten as ten digits.
  it.each(Object.entries(KEPT))('keeps the phone’s own entry %s', async (key, value) => {
    const { ctx, stop } = loggedInCaptain();
    await logout(ctx);
    expect(ctx.platform.storage.data.get(key)).toBe(value);
    stop();
  });

  // The flags are overwritten with 'false' and the profile with the default one, while undefined
  // means that the key itself is gone.
  it.each([
    ['the login flag', KEYS.loggedIn, 'false'],
    ['the online flag', KEYS.online, 'false'],
    ['the profile, replaced by the default one', KEYS.profile, JSON.stringify(DEFAULT_PROFILE)],
    ['the stored trip history', KEYS.completedTrips, undefined],
    ['the offers log', KEYS.offersLog, undefined],
  ])('replaces or removes %s', async (_what, key, after) => {
    const { ctx, stop } = loggedInCaptain();
    await logout(ctx);
    expect(ctx.platform.storage.data.get(key)).toBe(after);
    stop();
  });

  it('removes the saved password, and the login form holds only the saved phone', async () => {
    const { ctx, stop } = loggedInCaptain();
    await logout(ctx);
    // loginPrefill reads the saved password through a promise, so its answer can land after logout
    // has returned. This extra turn lets a late one arrive before the form is checked; a password
    // not yet removed would then show up in it.
    await Promise.resolve();
    expect(ctx.platform.credentials.data.has(KEYS.savedPass)).toBe(false);
    // The stored '+91 98765-43210' has twelve digits, and the last ten give 9876543210. The
    // password 'typed' from the starting state must be gone.
    expect(ctx.store.getState().account.loginForm).toEqual({ phone: '9876543210', password: '' });
    stop();
  });

  // Each row pairs a reader of the state with the value expected afterwards. The edit fields fall
  // back to the default profile's name, not to an empty one.
  it.each([
    ['the document numbers', (s: State) => s.account.documentNumbers, null],
    ['the registration form', (s: State) => s.account.registration.form, initialRegistrationForm()],
    ['the registration step', (s: State) => s.account.registration.step, 1],
    ['the edit fields', (s: State) => s.account.profileEdit.name, DEFAULT_PROFILE.name],
    [
      'today’s figures, online hours and km included',
      (s: State) => s.earnings.todayStats,
      { earnings: 0, trips: 0, hours: 0, distance: 0 },
    ],
    ['the trip history', (s: State) => s.earnings.tripHistory, []],
    ['the wallet entries', (s: State) => s.earnings.transactions, []],
    ['the support tickets', (s: State) => s.engagement.tickets, []],
    ['the offers log', (s: State) => s.duty.offersLog, []],
  ])('forgets %s in memory', async (_what, read, after) => {
    const { ctx, stop } = loggedInCaptain();
    await logout(ctx);
    expect(read(ctx.store.getState())).toEqual(after);
    stop();
  });

  it('opens the login offline as the default captain, keeping the Tab, sub-view and language', async () => {
    const { ctx, stop } = loggedInCaptain();
    await logout(ctx);
    const s = ctx.store.getState();
    expect(s.account.profile).toEqual(DEFAULT_PROFILE);
    expect(s.duty.online).toBe(false);
    // toMatchObject checks only the fields named here, so other shell fields may change freely.
    expect(s.shell).toMatchObject({
      screen: 'login',
      tab: 'profile',
      toast: { text: '👋 Logged out' },
    });
    expect(s.account.profileView).toBe('documents');
    expect(s.i18n.language).toBe('en');
    expect(s.appearance).toEqual({
      accent: '#3b82f6',
      theme: 'dark',
      font: 'Mono',
      background: 'pulse',
    });
    stop();
  });

  it('asks the backend nothing for the default profile that stands in', async () => {
    const { ctx, stop } = loggedInCaptain();
    // Only this test starts the main Screen's entry work, because its reloads are what must not
    // run once the default profile is in place.
    const stopEntry = mainScreenEntry(ctx);
    const rideLists = () => ctx.platform.http.requests.filter((r) => r.path === '/rides').length;
    // The count is taken after that start, so any list read at the beginning is not blamed on the
    // logout.
    const listedAtStart = rideLists();
    await logout(ctx);
    // A zero timeout runs after the pending promise callbacks, so requests they start are recorded
    // before the check.
    await new Promise((settled) => setTimeout(settled, 0));
    // Path and body are searched as one string, so the id is found whether it stands in the
    // address or in the payload.
    const forDefault = ctx.platform.http.requests.filter((request) =>
      JSON.stringify([request.path, request.body]).includes('c-sonu'),
    );
    expect(forDefault).toEqual([]);
    expect(rideLists()).toBe(listedAtStart);
    stopEntry();
    stop();
  });

  // With no saved phone the prefill leaves the phone field alone, so nothing may fill it from the
  // captain who left.
  it('leaves the login phone empty when none was saved', async () => {
    const { [KEYS.savedPhone]: _none, ...withoutPhone } = KEPT;
    const { ctx, stop } = loggedInCaptain({ ...withoutPhone, ...HIS });
    await logout(ctx);
    expect(ctx.store.getState().account.loginForm).toEqual({ phone: '', password: '' });
    stop();
  });

  it('does not run during a trip: the captain is told to finish or cancel it first', async () => {
    const ride = JSON.stringify({ id: 'r-7', status: 'heading_pickup' });
    // The stored ride makes activeRide non-null, and logout then returns before it sets the
    // captain offline or touches the credentials.
    const { ctx, stop } = loggedInCaptain({ ...KEPT, ...HIS, [KEYS.activeRide]: ride });
    // This copies the entries; the map itself is live and would always equal itself. It is taken
    // after the reactions have started, so their first writes do not count as changes.
    const before = Object.fromEntries(ctx.platform.storage.data);
    await logout(ctx);
    const s = ctx.store.getState();
    expect(s.shell.toast.text).toBe('⚠️ Finish or cancel the trip before logging out');
    expect(s.shell.screen).toBe('main');
    expect(s.account.profile?.id).toBe('c-1001');
    expect(s.duty.online).toBe(true);
    expect(Object.fromEntries(ctx.platform.storage.data)).toEqual(before);
    expect(ctx.platform.credentials.data.get(KEYS.savedPass)).toBe('1234');
    stop();
  });
});
