/*
 * Runs the profile's editing functions against a test context and reads the results back from its
 * store. `setup` puts a profile in place and starts the syncing, the tests then type, open and
 * close views or replace the profile, and compare `profileEdit` with what should have been copied
 * or kept. The edit fields are copied at the start and when Account Settings opens, while the bank
 * edit follows a reaction on the open view and the payout details. Each test ends that reaction
 * with `stop`.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import type { BankAccount, CaptainProfile } from '@/backend';
import {
  closeProfileView,
  openAccountSettings,
  openProfileView,
  setBankField,
  setEditField,
  startProfileEditing,
} from './profileEditing';

const SAVED: BankAccount = {
  holderName: 'Ravi Kumar',
  bankName: 'SBI',
  accountNo: '1234',
  ifsc: 'SBIN0001',
  upiId: 'ravi@upi',
};

/**
 * The profile has to be in the state before `startProfileEditing`, which copies the edit fields at
 * once. `edit` is a function because updates replace the `profileEdit` object, so a reference kept
 * from earlier would go stale.
 */
function setup(profile: CaptainProfile) {
  const ctx = createTestContext({ state: { account: { profile } } });
  const stop = startProfileEditing(ctx);
  return { ctx, stop, edit: () => ctx.store.getState().account.profileEdit };
}

describe('the edit fields', () => {
  it('start from the profile and are copied again when Account Settings opens', () => {
    const { ctx, stop, edit } = setup({
      name: 'Ravi',
      phone: '+91-98',
      vehicle: 'Pulsar',
      plate: 'P1',
    });
    // This profile has no vehicle type, so 'bike' is the fallback in `editFieldsOf`. `bikeSubType`
    // is not among the fields copied there and keeps the value the store already had.
    expect(edit()).toMatchObject({ name: 'Ravi', vehicleType: 'bike', bikeSubType: 'bike' });
    setEditField(ctx, 'name', 'typed, never saved');
    // A new vehicle type alone leaves the edit fields as they are, since the reaction copies just
    // the bank block. The 'auto' expected below arrives through `openAccountSettings`, which also
    // overwrites the typed name.
    ctx.store.setState((s) => ({
      account: { ...s.account, profile: { ...s.account.profile, vehicleType: 'auto' } },
    }));
    openAccountSettings(ctx);
    expect(edit()).toMatchObject({
      name: 'Ravi',
      phone: '+91-98',
      vehicleType: 'auto',
      plate: 'P1',
    });
    expect(ctx.store.getState().account.profileView).toBe('edit');
    stop();
  });
});

describe('the bank edit', () => {
  it('turns the IFSC to capitals as typed and keeps the rest as typed', () => {
    const { ctx, stop, edit } = setup({ bankAccount: SAVED });
    setBankField(ctx, 'ifsc', 'hdfc0001');
    setBankField(ctx, 'upiId', 'Ravi@UPI');
    expect(edit().bank).toMatchObject({ ifsc: 'HDFC0001', upiId: 'Ravi@UPI' });
    stop();
  });

  it('drops unsaved typing when the captain leaves the bank sub-view', () => {
    const { ctx, stop, edit } = setup({ bankAccount: SAVED });
    openProfileView(ctx, 'bank');
    setBankField(ctx, 'accountNo', '999');
    expect(edit().bank.accountNo).toBe('999');
    // Closing moves `profileView` from 'bank' to null, a change the reaction watches, so the saved
    // block replaces the typed '999'.
    closeProfileView(ctx);
    expect(edit().bank).toEqual(SAVED);
    stop();
  });

  it('follows payout details that change under it, but not other profile changes', () => {
    const { ctx, stop, edit } = setup({ bankAccount: SAVED });
    openProfileView(ctx, 'bank');
    setBankField(ctx, 'bankName', 'typing');
    const profile = () => ctx.store.getState().account.profile ?? {};
    // The profile object is new but its `bankAccount` is the same object, so the watched pair is
    // unchanged and the typing survives.
    ctx.store.setState((s) => ({
      account: { ...s.account, profile: { ...profile(), walletBalance: 9 } },
    }));
    expect(edit().bank.bankName).toBe('typing');
    const updated = { ...SAVED, bankName: 'HDFC' };
    // Here the block itself is replaced, so the typing is overwritten even though the bank
    // sub-view is still open.
    ctx.store.setState((s) => ({
      account: { ...s.account, profile: { ...profile(), bankAccount: updated } },
    }));
    expect(edit().bank).toEqual(updated);
    stop();
  });

  it('keeps its value for a profile without payout details', () => {
    // Opening and closing both trigger the reaction, but `bankAccountOf` returns null for this
    // profile and the copy is skipped.
    const { ctx, stop, edit } = setup({ name: 'No bank' });
    setBankField(ctx, 'holderName', 'kept');
    openProfileView(ctx, 'bank');
    closeProfileView(ctx);
    expect(edit().bank.holderName).toBe('kept');
    stop();
  });
});
