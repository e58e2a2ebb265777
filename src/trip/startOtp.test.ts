/*
 * Drives the start-OTP keypad key by key through pressStartOtpKey and checks the digits, the error
 * mark, the trip step, the toast and the requests sent. The cases follow the branches of the
 * check: driver code not confirmed, a real ride asked of the backend, and a demo ride compared
 * locally. atOtpStep puts the context into the shared `test`, which `press` and the clean-up read,
 * so it has to come first. Backend answers arrive asynchronously and need flushPromises, while the
 * marks clear only when the fake clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ride } from '@/backend/records';
import { networkDown, reply } from '@/platform/fakes';
import type { HttpReply } from '@/platform';
import { pressStartOtpKey, type OtpKey } from './startOtp';
import { flushPromises, requestsTo, toastOf } from '@/app/testKit';
import { demoRide, liveRide, startTripTest, tripOf, type TripTest } from './testKit';
import { OTP_UNVERIFIED_FLAG_MS, OTP_WRONG_FLAG_MS } from './timing';

let test: TripTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

function atOtpStep(ride: Ride, config = {}) {
  test = startTripTest({ state: { trip: { activeRide: ride, tripStep: 'otp_verify' } }, config });
  return test.ctx;
}

const press = (...keys: OtpKey[]) => keys.forEach((key) => pressStartOtpKey(test.ctx, key));

describe('typing on the keypad', () => {
  // Typing stops at four digits, so the 5 in the second row is dropped; "del" with nothing typed
  // is harmless. In the last row 1234 loses two digits to become 12, and the 9 makes 129.
  it.each([
    [['1', '2'], '12'],
    [['1', '2', '3', '4', '5'], '1234'],
    [['del'], ''],
    [['7', 'del', '8'], '8'],
    [['1', '2', '3', '4', 'del', 'del', '9'], '129'],
  ] as const)('%o types "%s"', (keys, digits) => {
    atOtpStep(liveRide({ isCaptainVerified: true }));
    press(...keys);
    expect(tripOf(test.ctx).startOtpDigits).toBe(digits);
  });

  it('clears the error marks with "del"', () => {
    atOtpStep(liveRide());
    // The sample ride has no isCaptainVerified field, and anything but true counts as unconfirmed,
    // so "ok" sets the mark.
    press('1', 'ok');
    expect(tripOf(test.ctx).otpError).toBe('unverified');
    press('del');
    expect(tripOf(test.ctx)).toMatchObject({ otpError: 'none', startOtpDigits: '' });
  });
});

describe('the check before the customer confirmed the driver code', () => {
  it('warns, marks the boxes for their time and sends nothing, whatever was typed', async () => {
    atOtpStep(liveRide({ isCaptainVerified: false }));
    // These are the sample ride's correct digits, which shows that the driver code is checked
    // before the OTP is looked at.
    press('4', '3', '2', '1', 'ok');
    expect(toastOf(test.ctx)).toBe('⚠️ Ask customer to verify your Driver Code first!');
    // The mark lasts 1,200 ms: it is still there at 1,199 and gone one millisecond later.
    vi.advanceTimersByTime(OTP_UNVERIFIED_FLAG_MS - 1);
    expect(tripOf(test.ctx).otpError).toBe('unverified');
    vi.advanceTimersByTime(1);
    expect(tripOf(test.ctx)).toMatchObject({ otpError: 'none', tripStep: 'otp_verify' });
    await flushPromises();
    expect(test.ctx.platform.http.requests).toEqual([]);
  });
});

describe('the backend check of a real ride', () => {
  // One ride object can serve all these cases because setTripStep copies the ride instead of
  // changing it.
  const verified = liveRide({ isCaptainVerified: true });

  // The payment code route is registered too, since a successful check goes on to request that
  // code.
  function answer(result: HttpReply) {
    atOtpStep(verified);
    test.ctx.platform.http
      .on('POST /rides/r-7/verify-otp', result)
      .on(
        'POST /rides/r-7/payment-qr',
        reply({ success: true, qrString: 'data:image/png;base64,QR' }),
      );
  }

  it('starts the drop leg and asks for the payment code on success', async () => {
    answer(reply({ success: true }));
    // Two digits are enough to send: the check passes on what was typed without waiting for four.
    press('1', '2', 'ok');
    await flushPromises();
    expect(requestsTo(test.ctx, 'POST /rides/r-7/verify-otp')[0]?.body).toEqual({ otp: '12' });
    expect(tripOf(test.ctx)).toMatchObject({ tripStep: 'heading_drop', tripProgress: 0 });
    expect(tripOf(test.ctx).activeRide?.tripStep).toBe('heading_drop');
    expect(toastOf(test.ctx)).toBe('✅ OTP verified! Trip started...');
    expect(requestsTo(test.ctx, 'POST /rides/r-7/payment-qr')).toHaveLength(1);
  });

  // Only a non-empty string in `error` is shown to the captain; the empty body and the number 42
  // both fall back to the general text.
  it.each([
    [reply({ error: 'OTP expired' }, 400), '❌ OTP expired'],
    [reply({}, 400), '❌ Wrong OTP'],
    [reply({ error: 42 }, 401), '❌ Wrong OTP'],
  ])('shows a refusal, keeps the digits and clears the marks later', async (result, toast) => {
    answer(result);
    press('9', '9', '9', '9', 'ok');
    await flushPromises();
    expect(toastOf(test.ctx)).toBe(toast);
    expect(tripOf(test.ctx)).toMatchObject({
      otpError: 'wrong',
      startOtpDigits: '9999',
      tripStep: 'otp_verify',
    });
    vi.advanceTimersByTime(OTP_WRONG_FLAG_MS);
    expect(tripOf(test.ctx).otpError).toBe('none');
  });

  // An undefined body stands for a reply without JSON. It is reported like a lost connection,
  // because it says nothing about whether the code was right.
  it.each([
    ['no connection', networkDown(), 'network down'],
    ['a body that is not JSON', reply(undefined, 502), 'status 502'],
  ])('reports %s without marking the boxes', async (_case, result, logged) => {
    answer(result);
    press('1', 'ok');
    await flushPromises();
    expect(toastOf(test.ctx)).toBe('❌ Connection error. Failed to verify OTP.');
    expect(tripOf(test.ctx).otpError).toBe('none');
    expect(test.ctx.platform.logs).toContainEqual(['Error verifying OTP:', logged]);
  });

  it('drops an answer for a ride that is no longer active', async () => {
    answer(reply({ success: true }));
    press('1', 'ok');
    // The ride is removed while the request is still waiting, so the id comparison after the await
    // fails and the success is ignored.
    test.ctx.store.setState((s) => ({ trip: { ...s.trip, activeRide: null } }));
    await flushPromises();
    expect(tripOf(test.ctx).tripStep).toBe('otp_verify');
    expect(requestsTo(test.ctx, 'POST /rides/r-7/payment-qr')).toEqual([]);
  });

  it('does nothing at all for a real ride without id', async () => {
    // The explicit undefined overrides the sample id, because the given fields are spread last.
    atOtpStep(liveRide({ id: undefined, isCaptainVerified: true }));
    press('1', 'ok');
    await flushPromises();
    expect(toastOf(test.ctx)).toBe('');
    expect(test.ctx.platform.http.requests).toEqual([]);
  });
});

describe('the local check of a demo ride', () => {
  // The sample ride's own OTP is 4321. With the setting off, 5807 is just another wrong code. The
  // last column is the expected step, which also selects the expected toast.
  it.each([
    ["the ride's own OTP", '4321', '5807', 'heading_drop'],
    ['the universal code', '5807', '5807', 'heading_drop'],
    ['the universal code when the setting is off', '5807', '', 'otp_verify'],
    ['a wrong code', '1111', '5807', 'otp_verify'],
  ])('%s', async (_case, typed, universalLoginCode, step) => {
    atOtpStep(demoRide({ isCaptainVerified: true }), { universalLoginCode });
    press(...(typed.split('') as OtpKey[]), 'ok');
    expect(tripOf(test.ctx).tripStep).toBe(step);
    expect(toastOf(test.ctx)).toBe(
      step === 'heading_drop' ? '✅ OTP verified! Trip started...' : '❌ Wrong OTP',
    );
    // Pending promises are flushed first, so that a request sent late would still be noticed.
    await flushPromises();
    expect(test.ctx.platform.http.requests).toEqual([]);
  });
});
