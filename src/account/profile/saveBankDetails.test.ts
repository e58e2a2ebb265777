/*
 * Runs `saveBankDetails` against a fake platform and checks its four visible effects: the request
 * sent, the profile in the store, the copy in device storage and the toast. `setup` opens the bank
 * sub-view with a filled-in bank edit and registers the backend's answer, so a test states just
 * what differs from a normal save. The cases cover a successful save, blank required fields, a
 * failing backend and a profile without an id.
 */
import { describe, expect, it } from 'vitest';
import { persistence } from '@/app/persistence';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import type { BankAccount, CaptainProfile } from '@/backend';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { DEFAULT_PROFILE } from '../defaultProfile';
import { initialProfileEdit } from './editState';
import { saveBankDetails } from './saveBankDetails';

/**
 * The three required fields are filled while `ifsc` and `upiId` stay empty, so a successful save
 * with this block also proves those two optional.
 */
const BANK: BankAccount = {
  holderName: 'Ravi Kumar',
  bankName: 'SBI',
  accountNo: '123456789012',
  ifsc: '',
  upiId: '',
};
const PROFILE: CaptainProfile = { ...DEFAULT_PROFILE, id: 'c-1001' };

/**
 * `bank` overrides single fields of `BANK`, so a blank-field case leaves the other required fields
 * valid. Without an `answer` the backend replies with an empty object.
 */
function setup(bank: Partial<BankAccount>, answer: HttpReply = reply({}), profile = PROFILE) {
  const ctx = createTestContext({
    state: {
      account: {
        profile,
        profileView: 'bank',
        profileEdit: { ...initialProfileEdit(), bank: { ...BANK, ...bank } },
      },
    },
    // The path ends in the id from `PROFILE`; the two have to change together. `void` discards the
    // result of `on`, so the callback returns nothing.
    configure: (platform) => void platform.http.on('PUT /captains/c-1001', answer),
  });
  // Persistence starts before the save under test, because some cases compare the profile held in
  // device storage.
  const stop = persistence(ctx);
  return { ctx, stop };
}

describe('saving the bank details', () => {
  it('sends only the payout block, stores it with the profile and closes; no IFSC is needed', async () => {
    const { ctx, stop } = setup({});
    await saveBankDetails(ctx);
    // The whole body is compared, so sending another profile field along, such as the name, would
    // fail here.
    expect(ctx.platform.http.requests[0]?.body).toEqual({ bankAccount: BANK });
    const s = ctx.store.getState();
    expect(s.account.profile?.bankAccount).toEqual(BANK);
    // With no stored profile, the '{}' fallback makes the comparison fail plainly instead of
    // `JSON.parse` throwing.
    expect(JSON.parse(ctx.platform.storage.data.get(KEYS.profile) ?? '{}').bankAccount).toEqual(
      BANK,
    );
    expect(s.account.profileView).toBeNull();
    expect(s.shell.toast.text).toBe('✅ Bank Account & Payout Details updated successfully!');
    stop();
  });

  // Two spaces and a tab stand beside the empty text: a field holding just whitespace counts as
  // blank.
  it.each([
    ['holder name', { holderName: '  ' }],
    ['bank name', { bankName: '' }],
    ['account number', { accountNo: '\t' }],
  ])('asks again for a blank %s and sends nothing', async (_case, bank) => {
    const { ctx, stop } = setup(bank);
    await saveBankDetails(ctx);
    expect(ctx.platform.http.requests).toEqual([]);
    expect(ctx.store.getState().shell.toast.text).toBe(
      '⚠️ Please enter Holder Name, Bank Name, and Account Number',
    );
    stop();
  });

  // The last column is the number of error lines expected in the log: a 400 reply logs none, an
  // unreachable backend logs one.
  it.each([
    ['refuses', reply({ error: 'x' }, 400), '⚠️ Server error: Failed to save bank details', 0],
    ['cannot be reached', networkDown(), '❌ Connection error. Failed to update bank details.', 1],
  ])('keeps nothing on the device when the backend %s', async (_case, answer, toast, lines) => {
    const { ctx, stop } = setup({}, answer);
    // Read before the save, so the later check holds whether storage started with a profile or
    // with nothing.
    const storedBefore = ctx.platform.storage.data.get(KEYS.profile);
    await saveBankDetails(ctx);
    const s = ctx.store.getState();
    expect(s.account.profile).toEqual(PROFILE);
    expect(ctx.platform.storage.data.get(KEYS.profile)).toBe(storedBefore);
    // The sub-view stays open after a failure, leaving the captain on the bank form.
    expect(s.account.profileView).toBe('bank');
    expect(s.shell.toast.text).toBe(toast);
    const logged = ctx.platform.logs.filter((line) => line[0] === 'Error saving bank details:');
    expect(logged).toHaveLength(lines);
    stop();
  });

  it('saves on the device alone for a profile without an id', async () => {
    // Destructuring removes the `id` key altogether instead of setting it to `undefined`.
    const { id: _none, ...anonymous } = PROFILE;
    // The default answer is repeated only to reach the third parameter; the empty request list
    // below shows it goes unused.
    const { ctx, stop } = setup({}, reply({}), anonymous);
    await saveBankDetails(ctx);
    expect(ctx.platform.http.requests).toEqual([]);
    expect(ctx.store.getState().account.profile?.bankAccount).toEqual(BANK);
    expect(ctx.store.getState().shell.toast.text).toBe(
      '✅ Bank Account & Payout Details updated successfully!',
    );
    stop();
  });
});
