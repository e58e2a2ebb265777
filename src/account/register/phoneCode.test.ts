// The phone check: the code request, the keypad, verification online and offline, the error look.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/app/testContext';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { filledForm } from './formFixtures';
import { initialRegistration, type WizardStep } from './registrationState';
import { CODE_ERROR_MS, codeErrorTimer, pressCodeKey, sendRegistrationCode } from './phoneCode';
import './hindi';

/**
 * Its `ok: true` passes the refusal check in `sendRegistrationCode`, but `readableReply` gives
 * null for an undefined body, so control goes on to the offline codes as if the network had
 * failed.
 */
const NOT_JSON: HttpReply = { ok: true, status: 200, json: undefined };

/**
 * Builds a fresh context per test, with a filled form and the wizard already at the wanted step.
 * Leaving out `offlineRegistrationCodes` keeps the test context's own list, where 5807 comes first
 * and 690358 is accepted too. An empty array is truthy, so passing `[]` really replaces that list
 * and turns the offline codes off.
 */
function wizardAt(
  step: WizardStep,
  codeDigits = '',
  offlineRegistrationCodes?: string[],
  language = 'en',
) {
  const ctx = createTestContext({
    state: {
      i18n: { language },
      account: {
        registration: { ...initialRegistration(), step, codeDigits, form: filledForm() },
      },
    },
    config: offlineRegistrationCodes ? { offlineRegistrationCodes } : {},
  });
  // These helpers are functions because they must read the store when called: a value taken here
  // would show the state before the action under test.
  const read = () => ctx.store.getState().account.registration;
  const toast = () => ctx.store.getState().shell.toast.text;
  // Lists the requests in the order they were sent, so comparing the whole array also proves that
  // no further call followed.
  const calls = () => ctx.platform.http.requests.map((r) => `${r.method} ${r.path}`);
  return { ctx, read, toast, calls };
}

describe('sendRegistrationCode', () => {
  // A reply with `ok: false` and no network error ends the request at once, whatever its body, so
  // the 429 and the 500 both stay on step 4. A lost network and a successful reply without a JSON
  // object both fall through to the offline code and open step 5.
  it.each([
    [
      'an SMS sent',
      reply({ sentViaSms: true, otp: '111111' }),
      5,
      '📱 Verification code sent via SMS!',
    ],
    [
      'a code in the reply',
      reply({ sentViaSms: false, otp: '482913' }),
      5,
      '📱 OTP Code: 482913 (Enter this code to verify)',
    ],
    [
      'a refusal',
      reply({ error: 'Too many codes' }, 429),
      4,
      '❌ Failed to generate verification code.',
    ],
    [
      'a refusal that is no JSON',
      { ok: false, status: 500, json: undefined },
      4,
      '❌ Failed to generate verification code.',
    ],
    ['no backend', networkDown(), 5, '📱 OTP Code: 5807 (Offline fallback)'],
    ['a success that is no JSON', NOT_JSON, 5, '📱 OTP Code: 5807 (Offline fallback)'],
  ] as const)('after %s goes to step %i with its toast', async (_label, answer, step, text) => {
    // Two digits are typed beforehand to make the reset visible: opening the code entry writes
    // step 5 and empty digits in one patch, while a failed request changes neither.
    const { ctx, read, toast } = wizardAt(4, '12');
    ctx.platform.http.on('POST /send-otp', answer);
    await sendRegistrationCode(ctx);
    expect(read().step).toBe(step);
    expect(read().codeDigits).toBe(step === 5 ? '' : '12');
    expect(toast()).toBe(text);
    // the code handed to the device stays in view in the code step; an SMS code stays on the SMS
    expect(read().shownCode).toBe(/OTP Code: (\d+)/.exec(text)?.[1] ?? '');
  });

  it('sends the typed phone', async () => {
    // The typed number goes out as its ten digits; the "+91-" prefix is only added in the captain
    // record.
    const { ctx } = wizardAt(4);
    await sendRegistrationCode(ctx);
    expect(ctx.platform.http.requests[0]?.body).toEqual({ phone: '9876543210' });
  });

  it('shows the first configured offline code', async () => {
    // No answer is registered for the request here, which the fake platform treats as a network
    // failure. Of the two codes only the first is shown.
    const { ctx, toast } = wizardAt(4, '', ['1122', '3344']);
    await sendRegistrationCode(ctx);
    expect(toast()).toBe('📱 OTP Code: 1122 (Offline fallback)');
  });

  // With an empty list, destructuring the first code yields undefined, so both routes to the
  // offline code end in the same failure toast.
  it.each([
    ['no backend', networkDown()],
    ['an unreadable reply', NOT_JSON],
  ])('with the offline codes turned off, %s fails and stays on step 4', async (_label, answer) => {
    const { ctx, read, toast } = wizardAt(4, '', []);
    ctx.platform.http.on('POST /send-otp', answer);
    await sendRegistrationCode(ctx);
    expect(read().step).toBe(4);
    expect(toast()).toBe('❌ Failed to generate verification code.');
  });

  it('resends from step 5 and empties the digits typed so far', async () => {
    // The step does not change on a resend, so the emptied digits come from the patch itself;
    // otherwise "123" would be mixed with the digits of the new code.
    const { ctx, read } = wizardAt(5, '123');
    ctx.platform.http.on('POST /send-otp', reply({ sentViaSms: true }));
    await sendRegistrationCode(ctx);
    expect(read()).toMatchObject({ step: 5, codeDigits: '' });
  });

  it('never writes the code to the console', async () => {
    const { ctx } = wizardAt(4);
    // Without `sentViaSms` the code is handed to the device and reaches both state and toast,
    // which is the case where it could also slip into a log. Serialising all the logs finds it in
    // nested arguments too.
    ctx.platform.http.on('POST /send-otp', reply({ otp: '482913' }));
    await sendRegistrationCode(ctx);
    expect(JSON.stringify(ctx.platform.logs)).not.toContain('482913');
  });
});

describe('pressCodeKey: typing', () => {
  // Input is capped at six digits, so a seventh is dropped rather than pushing out the first. The
  // key must be exactly one digit: "23" adds nothing at all, not two digits. Deleting from an
  // empty string leaves it empty.
  it.each([
    ['a digit', '12', ['3'], '123'],
    ['a seventh digit', '123456', ['7'], '123456'],
    ['del', '123', ['del'], '12'],
    ['del on nothing', '', ['del'], ''],
    ['a key that is no digit', '1', ['x'], '1'],
    ['two characters at once', '1', ['23'], '1'],
  ])('%s', async (_label, before, keys, after) => {
    const { ctx, read } = wizardAt(5, before);
    for (const key of keys) await pressCodeKey(ctx, key);
    expect(read().codeDigits).toBe(after);
  });
});

describe('pressCodeKey: ok', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real timers back, so that later tests do not inherit the fake ones.
  afterEach(() => vi.useRealTimers());

  it('sends the digits as typed, four of them too, then submits on success', async () => {
    // "ok" has no length check: the four digits go to the backend unpadded, and the backend
    // decides whether they are a valid code.
    const { ctx, read, calls } = wizardAt(5, '4829');
    ctx.platform.http.on('POST /verify-otp', reply({ success: true }));
    ctx.platform.http.on('POST /captains', reply({}, 201));
    await pressCodeKey(ctx, 'ok');
    expect(ctx.platform.http.requests[0]?.body).toEqual({ phone: '9876543210', otp: '4829' });
    // The order matters: the captain record may be sent only after the code was accepted.
    expect(calls()).toEqual(['POST /verify-otp', 'POST /captains']);
    expect(read().step).toBe(6);
  });

  // The backend's own error text wins; an empty body makes `errorOf` return null and "Invalid OTP"
  // takes its place. The ❌ is put in front in both cases.
  it.each([
    [
      'its error',
      reply({ error: 'OTP expired. Please request a new one.' }, 400),
      '❌ OTP expired. Please request a new one.',
    ],
    ['no error', reply({}, 400), '❌ Invalid OTP'],
  ])(
    'a refusal with %s marks the boxes, keeps the digits and submits nothing',
    async (_label, answer, text) => {
      const { ctx, read, toast, calls } = wizardAt(5, '111111');
      ctx.platform.http.on('POST /verify-otp', answer);
      await pressCodeKey(ctx, 'ok');
      // A refusal patches only `codeError`, so the applicant can correct the digits with "del"
      // instead of typing them all again.
      expect(read()).toMatchObject({ codeError: true, codeDigits: '111111', step: 5 });
      expect(toast()).toBe(text);
      expect(calls()).toEqual(['POST /verify-otp']);
    },
  );

  // Neither call has a registered answer. The code is accepted by comparison on the phone, then
  // the submission meets the same dead network, so the toast seen at the end belongs to the
  // submission and not to the code check.
  it.each(['5807', '690358'])(
    'without a backend, the offline code %s submits, which then fails to connect',
    async (code) => {
      const { ctx, toast, calls } = wizardAt(5, code);
      await pressCodeKey(ctx, 'ok');
      expect(calls()).toEqual(['POST /verify-otp', 'POST /captains']);
      expect(toast()).toBe('❌ Connection error. Failed to submit.');
    },
  );

  // When verifying, an unreadable 502 counts as no backend and leads to the offline comparison.
  // This differs from requesting a code, where a refusal without JSON fails at once.
  it.each([
    ['no backend', networkDown()],
    ['a refusal that is no JSON', { ok: false, status: 502, json: undefined }],
  ] as const)('with %s any other code is refused on the phone', async (_label, answer) => {
    const { ctx, read, toast, calls } = wizardAt(5, '123456');
    ctx.platform.http.on('POST /verify-otp', answer);
    await pressCodeKey(ctx, 'ok');
    expect(read().codeError).toBe(true);
    expect(toast()).toBe('❌ Invalid verification code entered.');
    expect(calls()).toEqual(['POST /verify-otp']);
  });

  it('compares against the configured codes only', async () => {
    // 5807 was accepted with the default list above; with an empty list it is refused, so the
    // accepted codes come from the configuration alone.
    const { ctx, calls } = wizardAt(5, '5807', []);
    await pressCodeKey(ctx, 'ok');
    expect(calls()).toEqual(['POST /verify-otp']);
  });
});

describe('the phone check in Hindi', () => {
  // The step column also picks the operation: 4 requests a code, 5 presses "ok". The digits 123456
  // are not among the offline codes, so the last row ends in a refusal.
  it.each([
    ['an SMS sent', 4, reply({ sentViaSms: true }), '📱 जांच का कोड SMS से भेज दिया गया!'],
    [
      'a code in the reply',
      4,
      reply({ otp: '482913' }),
      '📱 OTP कोड: 482913 (जांच के लिए यही कोड डालें)',
    ],
    ['a refused request', 4, reply({}, 429), '❌ जांच का कोड नहीं बन सका।'],
    ['no backend', 4, networkDown(), '📱 OTP कोड: 5807 (बिना नेटवर्क वाला कोड)'],
    ['a refused code without a reason', 5, reply({}, 400), '❌ गलत OTP'],
    ['a wrong code without a backend', 5, networkDown(), '❌ डाला गया कोड गलत है।'],
  ] as const)('after %s', async (_label, step, answer, text) => {
    // Passing undefined keeps the default offline codes, which the row showing 5807 needs.
    const { ctx, toast } = wizardAt(step, '123456', undefined, 'hi');
    ctx.platform.http.on(step === 4 ? 'POST /send-otp' : 'POST /verify-otp', answer);
    await (step === 4 ? sendRegistrationCode(ctx) : pressCodeKey(ctx, 'ok'));
    expect(toast()).toBe(text);
  });
});

describe('the code error look', () => {
  // Advancing the fake timers moves the time that `codeErrorTimer` waits on, so no test has to
  // wait for real.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clears a moment after the refusal, and at once on del', async () => {
    const { ctx, read } = wizardAt(5, '12');
    // Started before the refusal, so that the reaction is there to see `codeError` turn true.
    const stop = codeErrorTimer(ctx);
    ctx.platform.http.on('POST /verify-otp', reply({}, 400));
    await pressCodeKey(ctx, 'ok');
    // Tests both sides of the limit: after 799 ms the error look is still on, and one more
    // millisecond clears it.
    vi.advanceTimersByTime(CODE_ERROR_MS - 1);
    expect(read().codeError).toBe(true);
    vi.advanceTimersByTime(1);
    expect(read().codeError).toBe(false);

    // A second refusal starts a new timer; "del" then clears the error and shortens "12" to "1" in
    // one patch, without waiting for it.
    await pressCodeKey(ctx, 'ok');
    await pressCodeKey(ctx, 'del');
    expect(read()).toMatchObject({ codeError: false, codeDigits: '1' });
    // Clearing the error must also cancel its pending timer, or that timer could end the look of a
    // later refusal too early.
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('leaves no timer behind when the Screen that owns it goes', async () => {
    const { ctx } = wizardAt(5, '12');
    const stop = codeErrorTimer(ctx);
    ctx.platform.http.on('POST /verify-otp', reply({}, 400));
    await pressCodeKey(ctx, 'ok');
    // Proves that a timer is pending, since otherwise the zero after `stop` would mean nothing.
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
