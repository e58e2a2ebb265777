/*
 * Exercises the password reset from opening the sheet to the login that follows it. Tests place
 * the sheet at the step they need, script the backend's replies by route, then run sendResetCode
 * or resetPassword and compare the sheet, the toast and the requests sent. Sending a code moves
 * the sheet from step 1 to step 2, and a successful reset closes it and hands the new password to
 * the normal login. The last group repeats the main toasts in Hindi.
 */
import { describe, expect, it } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { createTestContext, type TestContext } from '@/app/testContext';
import { networkDown, reply } from '@/platform/fakes';
import { resetPassword, sendResetCode } from './passwordReset';
import { openResetSheet } from './resetSheet';
import { initialResetSheet, type ResetSheet } from './state';

/**
 * This is the captain as the list returns him. The success test replaces the password, because the
 * login on the device compares what was typed with the one in the list.
 */
const captain = {
  id: 'c-1',
  name: 'Ravi Kumar',
  phone: '+91-9876543210',
  password: 'old1',
  verification: 'approved',
};

/**
 * Patches the sheet open instead of calling openResetSheet, so a test can begin at either step.
 * Fields not given come from a fresh initial sheet. The demo login is off by default, so a dead
 * network is reported as an error.
 */
function sheetContext(sheet: Partial<ResetSheet> = {}, offlineDemoLogin = false) {
  const ctx = createTestContext({
    state: { shell: { screen: 'login' } },
    config: { offlineDemoLogin },
  });
  patch(ctx.store, 'account', {
    resetSheetOpen: true,
    resetSheet: { ...initialResetSheet(), ...sheet },
  });
  return ctx;
}

/**
 * Reads the store anew on each call, so the same helper shows the sheet both during a request and
 * after it.
 */
const sheetOf = (ctx: TestContext) => ctx.store.getState().account.resetSheet;
const toastOf = (ctx: TestContext) => ctx.store.getState().shell.toast.text;

describe('opening the sheet', () => {
  it('starts at step 1 with the login phone', () => {
    // The left-over step 2 proves that opening starts again at step 1 instead of resuming.
    const ctx = sheetContext({ step: 2 });
    patch(ctx.store, 'account', {
      resetSheetOpen: false,
      loginForm: { phone: '9876543210', password: '' },
    });
    openResetSheet(ctx);
    expect(ctx.store.getState().account.resetSheetOpen).toBe(true);
    expect(sheetOf(ctx)).toMatchObject({ step: 1, phone: '9876543210' });
  });
});

describe('sendResetCode', () => {
  // The success reply has no success field, so a missing one does not count as a failure, while an
  // explicit false does, even with status 200. Only the first row reaches step 2. The demo flag
  // changes the text for a dead network, not the step.
  it.each([
    ['a success reply', reply({ sentViaSms: true }), false, 2, '📱 OTP sent to +91-9876543210'],
    ['an error reply', reply({ error: 'SMS gateway down' }, 502), false, 1, '❌ SMS gateway down'],
    [
      'an error reply without its text',
      reply({}, 500),
      false,
      1,
      '❌ The code could not be sent. Please try again.',
    ],
    [
      'a success status that says it failed',
      reply({ success: false, error: 'Too many codes' }),
      false,
      1,
      '❌ Too many codes',
    ],
    [
      'no answer',
      networkDown(),
      false,
      1,
      '❌ The code could not be sent. Please check your network.',
    ],
    [
      'no answer in an offline demo build',
      networkDown(),
      true,
      1,
      '📴 Offline: no code could be sent. Demo numbers still log in.',
    ],
  ])(
    'after %s, stays or moves on as it should',
    async (_case, answer, offlineDemo, step, toast) => {
      const ctx = sheetContext({ phone: '9876543210' }, offlineDemo);
      ctx.platform.http.on('POST /send-otp', answer);
      // Not awaited yet, so that the sending flag can be seen while the request is under way. It
      // must be set before the first wait inside sendResetCode.
      const sending = sendResetCode(ctx);
      expect(sheetOf(ctx).sending).toBe(true);
      await sending;
      // The flag is cleared after failures as well as after success; otherwise the sheet would
      // stay busy.
      expect(sheetOf(ctx)).toMatchObject({ step, sending: false });
      expect(toastOf(ctx)).toBe(toast);
      expect(ctx.platform.http.requests[0]?.body).toEqual({ phone: '9876543210' });
    },
  );

  // Five digits are too few, so the check on the device stops the call before any request goes
  // out.
  it('refuses a short number on the device', async () => {
    const ctx = sheetContext({ phone: '98765' });
    await sendResetCode(ctx);
    expect(toastOf(ctx)).toBe('⚠️ Please enter a valid 10-digit mobile number');
    expect(ctx.platform.http.requests).toEqual([]);
    expect(sheetOf(ctx).step).toBe(1);
  });
});

describe('resetPassword', () => {
  // The const keeps the step as the literal 2; a plain number would not fit the sheet's type. The
  // code has five digits and is accepted, so four is a minimum length, not an exact one.
  const typed = { step: 2 as const, phone: '9876543210', code: '48213', newPassword: 'new-pin' };

  it('saves the new password and logs the captain straight in with it', async () => {
    const ctx = sheetContext(typed);
    ctx.platform.http.on('POST /captains/forgot-password', reply({ success: true }));
    // The 404 lacks the login mark, so login goes on to the captain list, where the new password
    // must already match.
    ctx.platform.http.on('POST /captains/login', reply({ error: 'Not found' }, 404));
    ctx.platform.http.on('GET /captains', reply([{ ...captain, password: 'new-pin' }]));
    await resetPassword(ctx);
    // The first request is the reset itself. The typed code travels as otp.
    expect(ctx.platform.http.requests[0]?.body).toEqual({
      phone: '9876543210',
      newPassword: 'new-pin',
      otp: '48213',
    });
    const { account, shell } = ctx.store.getState();
    expect(account.resetSheetOpen).toBe(false);
    // The sheet returns to its initial values, so neither the code nor the new password stays
    // behind in it.
    expect(account.resetSheet).toEqual(initialResetSheet());
    // login reads the phone and password from this form, so the reset has to fill it before
    // calling login.
    expect(account.loginForm).toEqual({ phone: '9876543210', password: 'new-pin' });
    expect(shell).toMatchObject({
      screen: 'main',
      toast: { text: '✅ Welcome back, Ravi Kumar!' },
    });
    // The typed password equals the one in the list record, so completeLogin saves it for the next
    // prefill.
    expect(ctx.platform.credentials.data.get(KEYS.savedPass)).toBe('new-pin');
  });

  // Success needs both success: true and a good status; either one alone is refused. The array is
  // readable JSON but no record, so it counts as a refusal and not as a network fault.
  it.each([
    ['with its error', reply({ success: false, error: 'Invalid OTP' }, 400), '❌ Invalid OTP'],
    ['without an error', reply({ success: false }, 400), '❌ Failed to reset password'],
    [
      'with success but an error status',
      reply({ success: true }, 500),
      '❌ Failed to reset password',
    ],
    ['with a reply that is no record', reply([1, 2]), '❌ Failed to reset password'],
  ])(
    'keeps step 2 and everything typed when the backend refuses %s',
    async (_case, answer, toast) => {
      const ctx = sheetContext(typed);
      ctx.platform.http.on('POST /captains/forgot-password', answer);
      await resetPassword(ctx);
      expect(toastOf(ctx)).toBe(toast);
      // The exact comparison shows that phone, code and new password all survive, so the captain
      // can correct one field and try again. Both busy flags are off.
      expect(sheetOf(ctx)).toEqual({ ...typed, sending: false, resetting: false });
      expect(ctx.store.getState().account.resetSheetOpen).toBe(true);
    },
  );

  // A reply without JSON is reported like no reply at all, since nothing in it tells whether the
  // backend refused.
  it.each([
    ['no answer', networkDown()],
    ['an answer that is not JSON', reply(undefined)],
  ])('reports the network on %s', async (_case, answer) => {
    const ctx = sheetContext(typed);
    ctx.platform.http.on('POST /captains/forgot-password', answer);
    await resetPassword(ctx);
    expect(toastOf(ctx)).toBe('❌ Failed to reset password. Please check your network.');
    expect(ctx.platform.logs[0]?.[0]).toBe('Password reset error:');
    // All log entries are searched as one string, so the new password may not appear in any part
    // of them.
    expect(JSON.stringify(ctx.platform.logs)).not.toContain('new-pin');
    expect(sheetOf(ctx).resetting).toBe(false);
  });

  // Each row spoils one field of an otherwise valid sheet, so that field alone explains the
  // refusal. An empty code and a three-digit one get the same toast, and no request is sent.
  it.each([
    [{ code: '' }, '⚠️ Please enter the 4-digit OTP'],
    [{ code: '482' }, '⚠️ Please enter the 4-digit OTP'],
    [{ newPassword: 'abc' }, '⚠️ Password must be at least 4 characters'],
  ])('refuses %j on the device', async (change, toast) => {
    const ctx = sheetContext({ ...typed, ...change });
    await resetPassword(ctx);
    expect(toastOf(ctx)).toBe(toast);
    expect(ctx.platform.http.requests).toEqual([]);
  });
});

describe('the reset toasts in Hindi', () => {
  const typed = { step: 2 as const, phone: '9876543210', code: '48213', newPassword: 'new-pin' };
  // Switches the language on a context already built, which works because the toast text is chosen
  // when it is shown. Returning the context lets the call wrap sheetContext.
  const inHindi = (ctx: TestContext) => {
    patch(ctx.store, 'i18n', { language: 'hi' });
    return ctx;
  };
  // The first two rows differ only in the demo flag, which picks between the two network texts.
  // The third has no error text from the backend, so the translated fallback is used.
  it.each([
    ['no answer', networkDown(), false, '❌ कोड नहीं भेजा जा सका। अपना नेटवर्क जांचें।'],
    [
      'no answer in a demo build',
      networkDown(),
      true,
      '📴 ऑफ़लाइन: कोड नहीं भेजा जा सका। डेमो नंबर से लॉगिन अब भी होगा।',
    ],
    ['an error without its text', reply({}, 500), false, '❌ कोड नहीं भेजा जा सका। फिर कोशिश करें।'],
  ])('a code not sent on %s', async (_case, answer, demo, toast) => {
    const ctx = inHindi(sheetContext({ phone: '9876543210' }, demo));
    ctx.platform.http.on('POST /send-otp', answer);
    await sendResetCode(ctx);
    expect(toastOf(ctx)).toBe(toast);
  });

  it.each([
    ['no answer', networkDown(), '❌ पासवर्ड नहीं बदला जा सका। अपना नेटवर्क जांचें।'],
    ['a refusal without its text', reply({ success: false }, 400), '❌ पासवर्ड नहीं बदला जा सका'],
  ])('a reset refused on %s', async (_case, answer, toast) => {
    const ctx = inHindi(sheetContext(typed));
    ctx.platform.http.on('POST /captains/forgot-password', answer);
    await resetPassword(ctx);
    expect(toastOf(ctx)).toBe(toast);
  });

  it('a reset done, on the way to the login', async () => {
    const ctx = inHindi(sheetContext(typed));
    ctx.platform.http.on('POST /captains/forgot-password', reply({ success: true }));
    // With the network down and the demo login off, the login that follows ends in its own
    // connection toast.
    ctx.platform.http.on('POST /captains/login', networkDown());
    ctx.platform.http.on('GET /captains', networkDown());
    // That later toast replaces the success one, so the final state no longer shows it. Collecting
    // the text on every store change keeps it for the check.
    const toasts: string[] = [];
    ctx.store.subscribe((s) => toasts.push(s.shell.toast.text));
    await resetPassword(ctx);
    expect(toasts).toContain('🎉 पासवर्ड बदल गया! लॉगिन हो रहा है...');
  });
});
