import { describe, expect, it } from 'vitest';
import { persistence } from '@/app/persistence';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import { DEFAULT_PROFILE } from './defaultProfile';
import { logout } from './logout';

// Everything a logged-in captain's phone holds; logout may change only the profile, the login
// flag and the online flag among them.
const KEPT = {
  [KEYS.savedPhone]: '+91 98765-43210',
  [KEYS.language]: 'en',
  [KEYS.activeRide]: JSON.stringify({ id: 'r-7', status: 'heading_pickup' }),
  [KEYS.completedTrips]: JSON.stringify([{ id: 'r-1', fare: 120 }]),
  [KEYS.deletedNotifs]: JSON.stringify([3, 'n-4']),
  [KEYS.accent]: '#3b82f6',
  [KEYS.theme]: 'dark',
  [KEYS.font]: 'Mono',
  [KEYS.background]: 'pulse',
};
const LOGGED_IN = {
  ...KEPT,
  [KEYS.loggedIn]: 'true',
  [KEYS.online]: 'true',
  [KEYS.profile]: JSON.stringify({ id: 'c-1001', name: 'Ravi Kumar', phone: '+91-9876543210' }),
};

function loggedInCaptain(stored: Record<string, string> = LOGGED_IN, savedPassword = '1234') {
  const ctx = createTestContext({
    stored,
    state: {
      shell: { screen: 'main', tab: 'profile' },
      account: { profileView: 'support', loginForm: { phone: '', password: 'typed' } },
      i18n: { language: 'en' },
    },
    configure: (platform) => void platform.credentials.data.set(KEYS.savedPass, savedPassword),
  });
  const stop = persistence(ctx);
  return { ctx, stop };
}

describe('logging out', () => {
  it('leaves on the phone only the default profile, "false" flags and every kept entry', () => {
    const { ctx, stop } = loggedInCaptain();
    logout(ctx);
    expect(Object.fromEntries(ctx.platform.storage.data)).toEqual({
      ...KEPT,
      [KEYS.loggedIn]: 'false',
      [KEYS.online]: 'false',
      [KEYS.profile]: JSON.stringify(DEFAULT_PROFILE),
    });
    expect(ctx.platform.credentials.data.get(KEYS.savedPass)).toBe('1234');
    stop();
  });

  it('opens the login offline as the default captain, keeping the Tab, sub-view, ride and language', () => {
    const { ctx, stop } = loggedInCaptain();
    logout(ctx);
    const s = ctx.store.getState();
    expect(s.account.profile).toEqual(DEFAULT_PROFILE);
    expect(s.duty.online).toBe(false);
    expect(s.shell).toMatchObject({
      screen: 'login',
      tab: 'profile',
      toast: { text: '👋 Logged out' },
    });
    expect(s.account.profileView).toBe('support');
    expect(s.trip.activeRide).toMatchObject({ id: 'r-7' });
    expect(s.i18n.language).toBe('en');
    expect(s.appearance).toEqual({
      accent: '#3b82f6',
      theme: 'dark',
      font: 'Mono',
      background: 'pulse',
    });
    stop();
  });

  it('fills the login form with the saved phone’s last ten digits and the saved password', async () => {
    const { ctx, stop } = loggedInCaptain();
    logout(ctx);
    expect(ctx.store.getState().account.loginForm.phone).toBe('9876543210');
    await Promise.resolve();
    expect(ctx.store.getState().account.loginForm).toEqual({
      phone: '9876543210',
      password: '1234',
    });
    stop();
  });

  it('leaves both login fields empty when nothing was saved', async () => {
    const { [KEYS.savedPhone]: _none, ...withoutPhone } = LOGGED_IN;
    const { ctx, stop } = loggedInCaptain(withoutPhone);
    ctx.platform.credentials.data.clear();
    logout(ctx);
    await Promise.resolve();
    expect(ctx.store.getState().account.loginForm).toEqual({ phone: '', password: '' });
    stop();
  });
});
