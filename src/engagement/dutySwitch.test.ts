// The duty card's switch: on and off with its toast, and refused while the platform is in maintenance.
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { setOnline } from '@/dispatch';
import { toggleDuty } from './homeActions';

/**
 * An undefined maintenance leaves the key out of the settings altogether, which keeps a setting
 * that is absent apart from an explicit false.
 */
function captain(online: boolean, maintenance?: boolean) {
  return createTestContext({
    state: {
      duty: { online },
      backend: { settings: maintenance === undefined ? {} : { maintenance } },
      i18n: { language: 'en' },
    },
  });
}

describe('the duty switch', () => {
  // Maintenance blocks the way on duty, not the way off: the last row starts on duty and still
  // goes OFFLINE. In the refused row toggleDuty returns before its own toast, so the warning text
  // comes from the setOnline call.
  it.each([
    ['off duty, no maintenance', false, undefined, true, '🟢 You are ONLINE — Ready for rides!'],
    ['off duty, maintenance over', false, false, true, '🟢 You are ONLINE — Ready for rides!'],
    [
      'off duty, under maintenance',
      false,
      true,
      false,
      '⚠️ Platform under maintenance. You cannot go Online now.',
    ],
    ['on duty, under maintenance', true, true, false, '🔴 You are now OFFLINE'],
  ])('%s: on duty afterwards %s', (_case, online, maintenance, after, toast) => {
    const ctx = captain(online, maintenance);
    toggleDuty(ctx);
    const state = ctx.store.getState();
    expect(state.duty.online).toBe(after);
    expect(state.shell.toast.text).toBe(toast);
  });

  it('refuses every way on duty during maintenance and says whether the flag changed', () => {
    const ctx = captain(false, true);
    expect(setOnline(ctx, true)).toBe(false);
    expect(ctx.store.getState().duty.online).toBe(false);
    // Duty is off already, yet going off is accepted and returns true; toggleDuty relies on this
    // result to decide whether to show its toast.
    expect(setOnline(ctx, false)).toBe(true);
  });
});
