// Phone codes: random per phone, hashed at rest, 10-minute life, locked after 5 wrong tries,
// and reset codes for existing captains never in the reply.
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer, type Json } from './harness';

const NEW_PHONE = '9123456780';
const CAPTAIN_PHONE = '9876543210'; // seeded, approved

describe('phone codes', () => {
  // Each test starts its own server, because the options differ and the counts of tries and
  // requests must begin at zero. `afterEach` closes the one the test assigned here.
  let t: TestServer;
  afterEach(() => t.server.close());

  const send = (phone: string) => t.call('POST', '/api/send-otp', { phone });
  const verify = (phone: string, otp: string) => t.call('POST', '/api/verify-otp', { phone, otp });
  // Adds one and wraps at a million, so the result always differs from the real code but keeps its
  // six digits: '000041' gives '000042', and '999999' gives '000000'. The refusal is then about
  // the value, not the format.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('answers a registration code in the reply, checks it once, and stores only its hash', async () => {
    t = await startServer();
    const { otp } = (await send(NEW_PHONE)).body;
    // The whole table is turned into text, so the plain code would be found in whichever column it
    // was stored.
    const stored = JSON.stringify(await t.server.ctx.repos.db.all('SELECT * FROM otp_codes'));
    expect(stored).not.toContain(otp);
    expect((await verify(NEW_PHONE, otp)).body).toEqual({ success: true });
    expect((await verify(NEW_PHONE, otp)).status).toBe(400); // spent
  });

  it('gives different phones different codes', async () => {
    t = await startServer();
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) codes.add((await send(`91000000${10 + i}`)).body.otp);
    // Random codes may coincide by chance, so the test does not ask for eight distinct ones. A
    // fixed code would leave the set at size 1 and fail.
    expect(codes.size).toBeGreaterThan(1);
  });

  it('keeps a reset code for an existing captain out of the reply, in the log and console only', async () => {
    t = await startServer();
    // The code is requested with the +91- prefix, but the reset below gives the bare ten digits.
    // Both spellings have to lead to the same code.
    const reply = await send(`+91-${CAPTAIN_PHONE}`);
    expect(reply.body).toEqual({ success: true, sentViaSms: true });
    const issued = (await t.admin('GET', '/otp-codes')).body[0];
    expect(issued).toMatchObject({
      phone: `+91-${CAPTAIN_PHONE}`,
      purpose: 'reset',
      code: expect.stringMatching(/^\d{6}$/),
    });
    // The operators' list and the server log must show the same code, since the reply no longer
    // carries it.
    expect(t.logLines.some((line) => line.includes(issued.code))).toBe(true);

    const reset = await t.call('POST', '/api/captains/forgot-password', {
      phone: CAPTAIN_PHONE,
      newPassword: 'newpass',
      otp: issued.code,
    });
    expect(reset.body).toEqual({ success: true });
    const captain = (await t.call('GET', '/api/captains')).body.find(
      (c: Json) => c.id === 'c-1001',
    );
    expect(captain.password).toBe('newpass');
  });

  it('with OTP_DELIVERY=log never puts a code in the reply', async () => {
    t = await startServer({ otpDelivery: 'log' });
    // A new phone would get its code in the reply under the default settings. Here the reply has
    // the same form as for a reset, while the purpose stays 'registration'.
    expect((await send(NEW_PHONE)).body).toEqual({ success: true, sentViaSms: true });
    expect((await t.admin('GET', '/otp-codes')).body[0].purpose).toBe('registration');
  });

  it('expires a code after 10 minutes', async () => {
    t = await startServer();
    const { otp } = (await send(NEW_PHONE)).body;
    // 600,001 ms, the first millisecond past the limit. The test moves the server's clock instead
    // of waiting.
    t.clock.advance(10 * 60 * 1000 + 1);
    const late = await verify(NEW_PHONE, otp);
    expect(late.status).toBe(400);
    expect(late.body.error).toMatch(/expired/);
  });

  it('accepts a code just inside 10 minutes', async () => {
    t = await startServer();
    const { otp } = (await send(NEW_PHONE)).body;
    // Exactly 600,000 ms, so the limit itself still counts as valid. Together with the test above
    // this pins the boundary to one millisecond.
    t.clock.advance(10 * 60 * 1000);
    expect((await verify(NEW_PHONE, otp)).status).toBe(200);
  });

  it('locks the code after 5 wrong tries, even for the right code, until a new one is sent', async () => {
    t = await startServer();
    const { otp } = (await send(NEW_PHONE)).body;
    // All five wrong tries answer 400, the fifth included. The lock shows only on the sixth call,
    // which gets 429 although its code is right.
    for (let i = 0; i < 5; i++) expect((await verify(NEW_PHONE, wrongCode(otp))).status).toBe(400);
    const locked = await verify(NEW_PHONE, otp);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatch(/Too many/);
    // A new code starts with a fresh count of tries, so the lock belongs to the code and not to
    // the phone.
    const fresh = (await send(NEW_PHONE)).body.otp;
    expect((await verify(NEW_PHONE, fresh)).status).toBe(200);
  });

  it('counts wrong tries made through the password reset as well', async () => {
    t = await startServer();
    await send(CAPTAIN_PHONE);
    // This phone belongs to a captain, so the code is not in the reply and has to be read from the
    // operators' list.
    const code = (await t.admin('GET', '/otp-codes')).body[0].code;
    // The replies inside the loop are not checked; the 429 for the right code afterwards proves
    // that the five tries were counted.
    for (let i = 0; i < 5; i++) {
      await t.call('POST', '/api/captains/forgot-password', {
        phone: CAPTAIN_PHONE,
        newPassword: 'abcd',
        otp: wrongCode(code),
      });
    }
    const locked = await t.call('POST', '/api/captains/forgot-password', {
      phone: CAPTAIN_PHONE,
      newPassword: 'abcd',
      otp: code,
    });
    expect(locked.status).toBe(429);
    expect(locked.body.success).toBe(false);
  });

  it('limits how many codes one phone may request in an hour', async () => {
    t = await startServer();
    for (let i = 0; i < 10; i++) expect((await send(NEW_PHONE)).status).toBe(200);
    // The eleventh request within the hour is the first one refused.
    expect((await send(NEW_PHONE)).status).toBe(429);
    // Moving on by 3,600,000 ms is enough for the earlier requests to stop counting.
    t.clock.advance(60 * 60 * 1000);
    expect((await send(NEW_PHONE)).status).toBe(200);
  });
});
