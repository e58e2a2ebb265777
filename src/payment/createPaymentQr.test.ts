/*
 * Runs `createPaymentQr` against one prepared gateway answer at a time and looks at the payment
 * state twice: while the request is open and after the reply. A good reply must leave a gateway QR
 * and a running poll, while a refusal, an error status or a lost connection must leave the static
 * QR and no poll. The remaining cases cover replies with unusable links, a ride without an id and
 * a ride that goes away before the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { createPaymentQr } from './createPaymentQr';
import { flushPromises } from '@/app/testKit';
import { paymentOf, startPaymentTest, type PaymentTest } from './testKit';

let test: PaymentTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

/**
 * Passing null gives an active ride that has no id, which differs from having no active ride at
 * all.
 */
async function askFor(answer: HttpReply, rideId: string | null = 'r-7') {
  test = startPaymentTest({
    state: { trip: { activeRide: rideId === null ? {} : { id: rideId } } },
    configure: (platform) => platform.http.on('POST /rides/r-7/payment-qr', answer),
  });
  const ctx = test.ctx;
  // An old QR is planted so that a cleared QR can be told from an untouched one; starting from
  // null, both would look alike.
  ctx.store.setState((s) => ({
    payment: {
      ...s.payment,
      paymentQr: { qrString: 'data:image/png;old', upiUrl: null, isRazorpay: true },
    },
  }));
  createPaymentQr(ctx);
  // Taken before anything is awaited, so it shows the state `createPaymentQr` sets synchronously.
  // The reply is handled in a promise callback and cannot have run yet.
  const whileAsking = { ...paymentOf(ctx) };
  await flushPromises();
  return { ctx, whileAsking, payment: paymentOf(ctx) };
}

/**
 * What the captain's screen falls back on: an object, not null, so "the gateway has none" stays
 * distinct from "nothing asked yet".
 */
const STATIC_QR = { qrString: null, upiUrl: null, isRazorpay: false };

describe('asking for a payment QR', () => {
  it('keeps the gateway QR, clears the old one while asking, and starts watching for the payment', async () => {
    const { ctx, whileAsking, payment } = await askFor(
      reply({ success: true, qrString: 'data:image/png;base64,QR', upiUrl: 'upi://pay?pa=x' }),
    );
    expect(whileAsking).toMatchObject({ paymentQr: null, qrLoading: true });
    expect(payment).toMatchObject({
      qrLoading: false,
      paymentQr: {
        qrString: 'data:image/png;base64,QR',
        upiUrl: 'upi://pay?pa=x',
        isRazorpay: true,
      },
      qrPoll: { rideId: 'r-7' },
    });
    // The request carries no body, as the ride's id in the path is all it says.
    const request = ctx.platform.http.requests[0];
    expect([request?.method, request?.path, request?.body]).toEqual([
      'POST',
      '/rides/r-7/payment-qr',
      undefined,
    ]);
    expect(Object.keys(request?.headers ?? {})).not.toContain('X-Role');
  });

  // The last column is the exact log. A refusal and a lost connection each log their reason. The
  // 503 logs nothing even though its body claims success, because a reply that is not ok is not
  // decoded; a bare string has no `success` field to read and is just as quiet.
  it.each([
    [
      'the gateway has none',
      reply({ success: false, reason: 'no key' }),
      [['Razorpay QR not available, falling back to static:', 'no key']],
    ],
    ['an error status', reply({ success: true, qrString: 'data:image/png;x' }, 503), []],
    ['no connection', networkDown(), [['Failed to generate payment QR:', 'network down']]],
    ['a reply without a record', reply('QR'), []],
  ])('falls back to the static QR when %s, and watches nothing', async (_case, answer, logs) => {
    const { ctx, payment } = await askFor(answer);
    expect(payment).toMatchObject({ paymentQr: STATIC_QR, qrLoading: false, qrPoll: null });
    expect(ctx.platform.logs).toEqual(logs);
  });

  it('takes only an image source and a UPI link from the gateway', async () => {
    const { payment } = await askFor(
      reply({ success: true, qrString: 'javascript:alert(1)', upiUrl: 'https://pay.example/x' }),
    );
    expect(payment.paymentQr).toEqual({ qrString: null, upiUrl: null, isRazorpay: true });
  });

  it('asks nothing for a ride without id', async () => {
    const { ctx, payment } = await askFor(reply({ success: true }), null);
    expect(ctx.platform.http.requests).toEqual([]);
    // The id check returns before the state is patched, so the old QR is still there; clearing
    // first would leave the screen without a QR and with no request to bring one.
    expect(payment.paymentQr?.qrString).toBe('data:image/png;old');
  });

  it('drops a reply that comes after the ride has gone', async () => {
    test = startPaymentTest({
      state: { trip: { activeRide: { id: 'r-7' } } },
      configure: (platform) =>
        platform.http.on(
          'POST /rides/r-7/payment-qr',
          reply({ success: true, qrString: 'data:image/png;QR' }),
        ),
    });
    createPaymentQr(test.ctx);
    // The ride goes after the request has left but before its reply is handled, which is the gap
    // the id comparison in the callback guards.
    test.ctx.store.setState((s) => ({ trip: { ...s.trip, activeRide: null } }));
    await flushPromises();
    // Loading ends even for a dropped reply, because that flag is reset ahead of the ride check.
    // Were it reset after, `goToPayment` would take the request as still open and ask for no new
    // QR.
    expect(paymentOf(test.ctx)).toMatchObject({ paymentQr: null, qrLoading: false, qrPoll: null });
  });
});
