// Live effects of the operator's changes: settings, zones, the captain's account, wallet, payouts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captainMessageHandlers } from '@/account';
import { dispatchText } from '@/backend/dispatch';
import { composeHandlers } from '@/backend/messages';
import { settingsMessageHandlers } from '@/dispatch';
import { walletMessageHandlers } from '@/earnings';
import type { FakeSocket } from '@/platform/fakes';
import { persistence } from './persistence';
import { startApp } from './startApp';
import { KEYS } from './storageKeys';
import { createTestContext, type TestContextOptions } from './testContext';
import { SPLASH_MS } from './timing';

/**
 * Only these three groups are composed, in the same relative order as in the app's own table, so a
 * message type that several of them handle runs its handlers in the order the app does.
 */
const table = composeHandlers([
  settingsMessageHandlers,
  captainMessageHandlers,
  walletMessageHandlers,
]);

// The fake clock must be in place before a context is created, so that timers started by the app
// land on it; the last test relies on this to jump past the splash.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Messages go in as JSON text, the way a socket delivers them. One consequence matters to the
 * tables below: JSON.stringify drops undefined fields, so a row with an undefined id really sends
 * a message with no id at all.
 */
function live(options: TestContextOptions = {}) {
  const ctx = createTestContext(options);
  const send = (message: unknown) => dispatchText(ctx, table, JSON.stringify(message));
  const state = () => ctx.store.getState();
  const logged = (leading: string) => ctx.platform.logs.filter((line) => line[0] === leading);
  return { ctx, send, state, logged };
}

/**
 * One id is text and the other a number, so the tests can cross both kinds in either direction.
 */
const zones = [
  { id: '7', name: 'Banka' },
  { id: 8, name: 'Bhagalpur' },
];

describe('settings', () => {
  it('replaces the settings whole, unknown fields included', () => {
    const { send, state, logged } = live({ state: { backend: { settings: { commission: 10 } } } });
    // The text '120' is stored as the number 120, the unknown banner is kept, and the earlier
    // commission disappears because nothing is merged.
    send({ type: 'SETTINGS_UPDATED', data: { petExtraCharge: '120', banner: 'Holi' } });
    expect(state().backend.settings).toEqual({ petExtraCharge: 120, banner: 'Holi' });
    expect(logged('[Live Settings] Settings updated:')).toHaveLength(1);
    // A message without data still counts as a replacement and leaves empty settings.
    send({ type: 'SETTINGS_UPDATED' });
    expect(state().backend.settings).toEqual({});
  });

  // Only the boolean true takes the captain off duty; the text 'true' changes nothing. Each row
  // starts online, so the last column shows whether the handler acted.
  it.each([
    [true, '⚠️ Platform is currently undergoing maintenance!', false],
    ['true', '', true],
    [false, '', true],
  ])('maintenance %j: toast %j, online afterwards %s', (maintenance, toast, online) => {
    const { send, state } = live({ state: { duty: { online: true } } });
    send({ type: 'SETTINGS_UPDATED', data: { maintenance } });
    expect(state().shell.toast.text).toBe(toast);
    expect(state().duty.online).toBe(online);
  });
});

describe('zones', () => {
  // Id 9 matches no zone and undefined arrives as a missing id; both leave the list whole, yet the
  // console line is still written.
  it.each([
    [7, ['8']],
    ['7', ['8']],
    ['8', ['7']],
    [9, ['7', '8']],
    [undefined, ['7', '8']],
  ])('ZONE_DELETED with id %j leaves %j (ids compared as text)', (id, left) => {
    const { send, state, logged } = live({ state: { backend: { zones } } });
    send({ type: 'ZONE_DELETED', id });
    expect(state().backend.zones.map((zone) => String(zone.id))).toEqual(left);
    expect(logged('[Live Control] Zone deleted:')).toEqual([['[Live Control] Zone deleted:', id]]);
  });

  it('replaces every zone of the id as text, and appends a created one', () => {
    const { send, state } = live({ state: { backend: { zones } } });
    // The stored id is the number 8, and the second update sends '8'. It replaces the zone whole,
    // so the circleCenter set here is gone from the expected result, while the zone keeps its
    // place in the list.
    send({
      type: 'ZONE_UPDATED',
      data: { id: 8, name: 'Bhagalpur City', circleCenter: [25.2, 87] },
    });
    send({ type: 'ZONE_UPDATED', data: { id: '8', name: 'Bhagalpur Town' } });
    send({ type: 'ZONE_CREATED', data: { id: 9, name: 'Katoria', status: 'active' } });
    // Data that is not an object is ignored rather than appended.
    send({ type: 'ZONE_CREATED', data: 'not a zone' });
    expect(state().backend.zones).toEqual([
      { id: '7', name: 'Banka' },
      { id: '8', name: 'Bhagalpur Town' },
      { id: 9, name: 'Katoria', status: 'active' },
    ]);
  });
});

describe('wallet and payouts', () => {
  const captain = {
    state: { account: { profile: { id: '12', phone: '9000411876', walletBalance: 100 } } },
  };

  // Unlike zone ids, the user id is compared without conversion: the number 12 does not match the
  // profile's '12', so the balance stays at 100 and no toast appears.
  it.each([
    ['12', 1500, '💰 Wallet updated: ₹1,500'],
    [12, 100, ''],
    ['13', 100, ''],
  ])('WALLET_UPDATED for user %j: balance %j, toast %j', (userId, balance, toast) => {
    const { send, state } = live(captain);
    send({ type: 'WALLET_UPDATED', data: { userId, newBalance: 1500 } });
    expect(state().account.profile?.walletBalance).toBe(balance);
    expect(state().shell.toast.text).toBe(toast);
  });

  // Numeric text is accepted, and whatever else is sent must leave the 100 alone. Two rows are
  // easy to break: Number('') is 0, which would empty the wallet, and 1e300 is a finite number
  // that survives JSON, so a finiteness check alone would let it through.
  it.each<[unknown, number]>([
    ['2450', 2450],
    ['lots', 100],
    ['', 100],
    [1e300, 100],
    [{ value: 5 }, 100],
  ])('WALLET_UPDATED with newBalance %j keeps the wallet at %j', (newBalance, balance) => {
    const { send, state } = live(captain);
    send({ type: 'WALLET_UPDATED', data: { userId: '12', newBalance } });
    expect(state().account.profile?.walletBalance).toBe(balance);
  });

  // The toast needs both the approval type and the exact text id, but the console line is written
  // for each of these messages, even one meant for another captain.
  it.each([
    ['PAYOUT_APPROVED', '12', '✅ Payout Approved & Transferred! ₹500 sent to your UPI/Bank'],
    ['PAYOUT_APPROVED', 12, ''],
    ['PAYOUT_APPROVED', 'c-other', ''],
    ['WITHDRAWAL_UPDATED', '12', ''],
    ['EARNINGS_UPDATED', '12', ''],
  ])('%s for captain %j: toast %j, one console line', (type, captainId, toast) => {
    const { send, state, logged } = live(captain);
    send({ type, data: { captainId, amount: 500 } });
    expect(state().shell.toast.text).toBe(toast);
    expect(logged('[Live Payout] Withdrawal/Payout status updated in Captain:')).toHaveLength(1);
  });
});

describe('the operator changing the captain', () => {
  // Uses the backend's field names, which differ from the profile's: trips, joined and bankDetails
  // become totalTrips, joinedDate and bankAccount. The password is included to show that it gets
  // dropped.
  const record = {
    id: 'c-12',
    name: 'Ravi Kumar',
    phone: '+91-9000411876',
    password: 'hunter2',
    type: 'Caretaker',
    vehicle: 'Self',
    earnings: 2300,
    trips: 41,
    joined: '2026-03-02',
    status: 'active',
    zone: 'Banka',
    bankDetails: { holderName: 'Ravi', upiId: 'ravi@upi' },
  };
  const loggedIn = { state: { account: { profile: { id: 'c-12', phone: '9000411876' } } } };

  it('builds the profile from the record as the login does, keeping what the record says', () => {
    const { send, state, ctx } = live(loggedIn);
    send({ type: 'CAPTAIN_UPDATED', data: record });
    const profile = state().account.profile;
    // The record has no walletBalance, so its earnings of 2300 fill that too. The type 'Caretaker'
    // is lowercased into vehicleType, and the avatar follows from it.
    expect(profile).toMatchObject({
      id: 'c-12',
      name: 'Ravi Kumar',
      zone: 'Banka',
      earnings: 2300,
      walletBalance: 2300,
      totalTrips: 41,
      vehicleType: 'caretaker',
      avatar: '🤝',
      joinedDate: '2026-03-02',
      bankAccount: { holderName: 'Ravi', upiId: 'ravi@upi' },
    });
    expect(profile).not.toHaveProperty('password');
    expect(JSON.stringify(ctx.platform.logs)).not.toContain('hunter2');
    expect(state().shell.toast.text).toBe(
      'ℹ️ Your Captain profile details were updated by the Admin.',
    );
  });

  it('keeps the documents in memory, out of the stored profile and the console', () => {
    const { ctx, send, state } = live(loggedIn);
    const photo = { name: 'a.jpg', content: 'data:image/jpeg;base64,QUFB', sizeKB: 1 };
    send({
      type: 'CAPTAIN_UPDATED',
      data: { ...record, aadhaarNo: 432143214321, dlNo: 'BR0120190012345', aadhaarUploaded: photo },
    });
    const profile = state().account.profile ?? {};
    for (const field of ['aadhaarNo', 'dlNo', 'rcNo', 'aadhaarUploaded'])
      expect(profile).not.toHaveProperty(field);
    expect(state().account.documentNumbers).toEqual({
      aadhaarNo: '432143214321',
      dlNo: 'BR0120190012345',
      rcNo: '',
    });
    // Looking for four digits rather than the whole number also catches a profile that holds just
    // the ending.
    expect(JSON.stringify(state().account.profile)).not.toContain('4321');
    expect(JSON.stringify(ctx.platform.logs)).not.toContain('432143214321');
  });

  it('keeps a profile field the record itself carries', () => {
    const { send, state } = live(loggedIn);
    // Values in the record win over derived ones: 99 instead of the 2300 earnings, and the taxi
    // instead of the caretaker avatar.
    send({ type: 'CAPTAIN_UPDATED', data: { ...record, walletBalance: 99, avatar: '🚕' } });
    expect(state().account.profile).toMatchObject({ walletBalance: 99, avatar: '🚕' });
  });

  it.each([['c-13'], [12], [undefined]])('passes over a record for id %j', (id) => {
    const { send, state } = live(loggedIn);
    // The blocked status makes a wrong match obvious, as it would log the captain out instead of
    // leaving the profile and toast untouched.
    send({ type: 'CAPTAIN_UPDATED', data: { ...record, id, status: 'blocked' } });
    expect(state().account.profile).toEqual({ id: 'c-12', phone: '9000411876' });
    expect(state().shell.toast.text).toBe('');
  });

  it('logs a blocked captain out and off duty, so the next start is neither logged in nor online', () => {
    const stored = { [KEYS.loggedIn]: 'true', [KEYS.online]: 'true' };
    const { ctx, send, state } = live({
      stored,
      state: { ...loggedIn.state, duty: { online: true } },
    });
    // Must run before the message, because it writes the profile and online keys when their state
    // changes. The loggedIn key mirrors no state, so its 'false' has to come from the handling of
    // the block itself.
    const stop = persistence(ctx);
    send({ type: 'CAPTAIN_UPDATED', data: { ...record, status: 'blocked' } });
    stop();
    expect(state().account.profile).toBeNull();
    expect(state().shell.screen).toBe('login');
    expect(state().shell.toast.text).toBe(
      '❌ Your Captain account has been blocked/suspended by the Admin!',
    );
    const storage = ctx.platform.storage.data;
    // The cleared profile is stored as the text 'null', which reads back as the default profile. A
    // restart therefore cannot tell from the profile that nobody is logged in; the loggedIn key
    // has to say so.
    expect([
      storage.get(KEYS.profile),
      storage.get(KEYS.loggedIn),
      storage.get(KEYS.online),
    ]).toEqual(['null', 'false', 'false']);

    // A second context seeded with what the first one left in storage plays the part of the next
    // app start.
    const restarted = createTestContext({ stored: Object.fromEntries(storage) });
    const stopApp = startApp(restarted);
    (restarted.platform.openSocket.last as FakeSocket).open();
    vi.advanceTimersByTime(SPLASH_MS);
    expect(restarted.store.getState().shell.screen).toBe('language');
    expect(restarted.store.getState().duty.online).toBe(false);
    stopApp();
  });
});
