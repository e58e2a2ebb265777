/*
 * Covers a payout from the form's checks to the backend's reply, and the filling of the sheet when
 * it opens. The checks are called directly with a balance; the other cases run requestWithdrawal
 * or openWithdrawSheet on a test context of their own, then read the store, the recorded HTTP
 * requests and the log. A successful request empties the form and starts a refresh of the wallet,
 * while a refused or failed one leaves the form as it was for another try.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '@/app/testContext';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { emptyWithdrawForm, type WithdrawForm } from './state';
import { patch } from '@/app/store';
import './hindi';
import { openWithdrawSheet, requestWithdrawal, withdrawalRefusal } from './withdrawal';

const captain = { id: 'c-7', name: 'Ravi', phone: '+91-9876543210', walletBalance: 1240 };
/**
 * A UPI ID is filled in beforehand, so a UPI case that gives just an amount is not refused for its
 * payout details.
 */
const form = (fields: Partial<WithdrawForm>): WithdrawForm => ({
  ...emptyWithdrawForm(),
  upiId: 'ravi@upi',
  ...fields,
});

describe('the withdrawal checks, in the order amount, balance, details', () => {
  // Blanks read as 0 and 5OO, with letters for zeros, as NaN; both stop at the amount check. The
  // whole balance may be withdrawn, since just a larger amount is refused: 1240 passes, 1240.5
  // does not. The row with 5000 and no UPI ID breaks two rules and shows that the balance is
  // checked before the details.
  it.each([
    ['an empty amount', { amount: '' }, '⚠️ Enter a valid amount'],
    ['blanks only', { amount: '   ' }, '⚠️ Enter a valid amount'],
    ['0', { amount: '0' }, '⚠️ Enter a valid amount'],
    ['a negative amount', { amount: '-5' }, '⚠️ Enter a valid amount'],
    ['a text that is not a number', { amount: '5OO' }, '⚠️ Enter a valid amount'],
    ['the whole balance', { amount: '1240' }, null],
    ['the balance with blanks around it', { amount: ' 1240 ' }, null],
    ['more than the balance', { amount: '1240.5' }, '⚠️ Insufficient balance'],
    [
      'more than the balance and no UPI ID',
      { amount: '5000', upiId: '' },
      '⚠️ Insufficient balance',
    ],
    ['a UPI ID of blanks', { amount: '100', upiId: '   ' }, '⚠️ Enter UPI ID'],
    ['a UPI ID with blanks around it', { amount: '100', upiId: ' ravi@upi ' }, null],
    [
      'bank without an account number',
      { amount: '100', method: 'Bank', ifsc: 'SBIN0001' },
      '⚠️ Enter Account details',
    ],
    [
      'bank without an IFSC',
      { amount: '100', method: 'Bank', accountNo: '1234' },
      '⚠️ Enter Account details',
    ],
    [
      'bank with both',
      { amount: '100', method: 'Bank', accountNo: '1234', ifsc: 'SBIN0001' },
      null,
    ],
  ] as const)('%s', (_case, fields, refusal) => {
    expect(withdrawalRefusal(form(fields), 1240)?.text ?? null).toBe(refusal);
  });

  it.each([
    [{ amount: '' }, '⚠️ सही रकम डालें'],
    [{ amount: '5000' }, '⚠️ वॉलेट में इतना बैलेंस नहीं है'],
    [{ amount: '100', upiId: '' }, '⚠️ UPI ID डालें'],
    [{ amount: '100', method: 'Bank' }, '⚠️ खाते की जानकारी डालें'],
  ] as const)('says %j in Hindi to a Hindi captain, and sends nothing', async (fields, said) => {
    // A 201 is ready as the answer, so a form that slipped past the checks would show up in the
    // list of sent requests.
    const ctx = setUp(fields, reply({}, 201));
    patch(ctx.store, 'i18n', { language: 'hi' });
    await requestWithdrawal(ctx);
    expect(toast(ctx)).toBe(said);
    expect(sent(ctx)).toEqual([]);
  });

  // With nothing in the wallet, 0 is not more than the balance, so it is the amount check, run
  // first, that stops it.
  it('refuses anything from an empty wallet, MAX included', () => {
    expect(withdrawalRefusal(form({ amount: '0' }), 0)?.text).toBe('⚠️ Enter a valid amount');
    expect(withdrawalRefusal(form({ amount: '1' }), 0)?.text).toBe('⚠️ Insufficient balance');
  });
});

/**
 * Starts with the sheet open and a balance of 1240, and answers the POST as the case asks. The
 * earnings route replies 740, which is 1240 − 500, so a changed balance shows that the refresh
 * after a success has run.
 */
function setUp(fields: Partial<WithdrawForm>, answer: HttpReply | (() => Promise<HttpReply>)) {
  const ctx = createTestContext({
    state: {
      account: { profile: captain },
      earnings: { withdrawSheetOpen: true, withdrawForm: form(fields) },
    },
  });
  ctx.platform.http.on('POST /withdrawals', answer);
  ctx.platform.http.on('GET /earnings/c-7', reply({ wallet: { balance: 740 } }));
  ctx.platform.http.on('GET /withdrawals', reply([]));
  return ctx;
}

/**
 * GET /withdrawals has a reply set up too, so the method must be part of the filter, or a read of
 * the list would count as a payout request.
 */
const sent = (ctx: TestContext) =>
  ctx.platform.http.requests.filter((r) => r.method === 'POST' && r.path === '/withdrawals');
const toast = (ctx: TestContext) => ctx.store.getState().shell.toast.text;

describe('requestWithdrawal', () => {
  it('sends a UPI request as typed, closes and empties the sheet, and refreshes the wallet', async () => {
    const ctx = setUp({ amount: ' 500 ', upiId: ' ravi@upi ' }, reply({ id: 1 }, 201));
    await requestWithdrawal(ctx);
    // The amount becomes a number, which drops its blanks, but the UPI ID goes out with them: it
    // is trimmed for the check alone.
    expect(sent(ctx).map((r) => r.body)).toEqual([
      {
        captainId: 'c-7',
        captainPhone: '+91-9876543210',
        captainName: 'Ravi',
        amount: 500,
        method: 'UPI',
        details: ' ravi@upi ',
      },
    ]);
    expect(toast(ctx)).toBe('💸 Withdrawal request submitted successfully!');
    const earnings = ctx.store.getState().earnings;
    expect(earnings.withdrawSheetOpen).toBe(false);
    expect(earnings.withdrawForm).toEqual(emptyWithdrawForm('UPI'));
    // requestWithdrawal starts the refresh without waiting for it, so the new balance may arrive
    // later and has to be polled for.
    await expect.poll(() => ctx.store.getState().account.profile?.walletBalance).toBe(740);
  });

  it('sends bank details in one text and keeps the chosen method after success', async () => {
    const ctx = setUp(
      { amount: '200', method: 'Bank', accountNo: '123456789012', ifsc: 'SBIN0001234' },
      reply({}, 201),
    );
    await requestWithdrawal(ctx);
    expect(sent(ctx)[0]?.body).toMatchObject({
      method: 'Bank',
      details: 'Acc: 123456789012, IFSC: SBIN0001234',
    });
    // The typed fields are emptied, but the method is carried over from the form still in the
    // store.
    expect(ctx.store.getState().earnings.withdrawForm).toEqual(emptyWithdrawForm('Bank'));
  });

  // The backend's reason is shown just for a 4xx reply whose error is text. The 500 row keeps "db
  // locked" from the captain, and an error given as an object falls back to the general text. The
  // lost connection is the one row that is logged, as it takes its own branch before the reply's
  // status is looked at.
  it.each([
    [
      'a refusal with its reason',
      reply({ error: 'Amount is more than your balance less pending requests' }, 400),
      '❌ Amount is more than your balance less pending requests',
      false,
    ],
    ['a refusal without a reason', reply({}, 400), '❌ Error submitting request', false],
    ['a server fault', reply({ error: 'db locked' }, 500), '❌ Error submitting request', false],
    [
      'a reason that is no text',
      reply({ error: { x: 1 } }, 400),
      '❌ Error submitting request',
      false,
    ],
    ['no connection', networkDown(), '❌ Server communication issue', true],
  ])('keeps the sheet open with everything typed after %s', async (_case, answer, text, logged) => {
    const ctx = setUp({ amount: '500' }, answer);
    await requestWithdrawal(ctx);
    expect(toast(ctx)).toBe(text);
    // withdrawSending is cleared before the reply is examined, so none of these outcomes leaves
    // the confirm button waiting.
    expect(ctx.store.getState().earnings).toMatchObject({
      withdrawSheetOpen: true,
      withdrawForm: form({ amount: '500' }),
      withdrawSending: false,
    });
    expect(ctx.platform.logs.some((line) => line[0] === 'Error submitting withdrawal:')).toBe(
      logged,
    );
    // A refresh would have brought 740; it is started after a success alone.
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(1240);
  });

  it('sends nothing when a check refuses', async () => {
    const ctx = setUp({ amount: '5000' }, reply({}, 201));
    await requestWithdrawal(ctx);
    expect(toast(ctx)).toBe('⚠️ Insufficient balance');
    expect(sent(ctx)).toEqual([]);
  });

  it('sends one request for a double tap, and takes a new one once the reply is in', async () => {
    // The promise hands its resolver to this variable when the POST is made, which lets the test
    // hold the reply back and release it later.
    let answer: (reply: HttpReply) => void = () => {};
    const ctx = setUp({ amount: '500' }, () => new Promise<HttpReply>((done) => (answer = done)));
    // Not awaited: the first call runs as far as its wait for the reply and has set
    // withdrawSending by then, so the second returns without sending.
    const first = requestWithdrawal(ctx);
    await requestWithdrawal(ctx);
    expect(sent(ctx)).toHaveLength(1);
    expect(ctx.store.getState().earnings.withdrawSending).toBe(true);
    answer(reply({ error: 'busy' }, 500));
    await first;
    expect(ctx.store.getState().earnings.withdrawSending).toBe(false);
    ctx.platform.http.on('POST /withdrawals', reply({}, 201));
    // The failed request left the form filled in, so the same 500 goes out again without being
    // typed anew.
    await requestWithdrawal(ctx);
    expect(sent(ctx)).toHaveLength(2);
  });
});

describe('opening the withdrawal sheet', () => {
  // The ID in bankAccount goes before the profile's own upiId and is trimmed on the way in. Text
  // already in the form beats both, so opening the sheet again does not overwrite what was typed.
  it.each([
    [
      'his payout details',
      { bankAccount: { upiId: ' ravi@okaxis ' }, upiId: 'old@upi' },
      '',
      'ravi@okaxis',
    ],
    ['the profile field', { upiId: 'ravi@upi' }, '', 'ravi@upi'],
    ['nothing given', {}, '', ''],
    ['what he typed before', { upiId: 'ravi@upi' }, 'typed@upi', 'typed@upi'],
  ])('fills the UPI ID from %s', (_label, fields, typed, shown) => {
    const ctx = createTestContext({
      state: {
        account: { profile: { ...captain, ...fields } },
        earnings: { withdrawForm: { ...emptyWithdrawForm(), upiId: typed } },
      },
    });
    openWithdrawSheet(ctx);
    const { earnings } = ctx.store.getState();
    expect(earnings.withdrawSheetOpen).toBe(true);
    expect(earnings.withdrawForm.upiId).toBe(shown);
  });
});
