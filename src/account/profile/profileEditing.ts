// The profile's sub-views, the edit and bank fields the captain types into, and saved changes.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch } from '@/app/store';
import type { BankAccount, CaptainProfile } from '@/backend';
import { currentProfile } from '../currentProfile';
import type { ProfileView } from '../state';
import type { ProfileEdit } from './editState';
import { bankAccountOf, editFieldsOf } from './profileFields';

export function openProfileView(ctx: AppContext, view: ProfileView): void {
  patch(ctx.store, 'account', { profileView: view });
}

export function closeProfileView(ctx: AppContext): void {
  patch(ctx.store, 'account', { profileView: null });
}

/** Changes fields of the profile as it is when a save's reply arrives. */
export function updateProfile(ctx: AppContext, fields: Partial<CaptainProfile>): void {
  const profile = currentProfile(ctx.store.getState());
  patch(ctx.store, 'account', { profile: { ...profile, ...fields } });
}

type EditField = Exclude<keyof ProfileEdit, 'bank'>;

function changeEdit(ctx: AppContext, fields: Partial<ProfileEdit>): void {
  patch(ctx.store, 'account', (account) => ({
    profileEdit: { ...account.profileEdit, ...fields },
  }));
}

/** The Account Settings card starts the edit from the profile as it is now. */
export function openAccountSettings(ctx: AppContext): void {
  changeEdit(ctx, editFieldsOf(currentProfile(ctx.store.getState())));
  openProfileView(ctx, 'edit');
}

export const setEditField = (ctx: AppContext, field: EditField, value: string) =>
  changeEdit(ctx, { [field]: value });

/** The IFSC turns to capitals as it is typed; the other fields stay as typed. */
export function setBankField(ctx: AppContext, field: keyof BankAccount, value: string): void {
  const typed = field === 'ifsc' ? value.toUpperCase() : value;
  patch(ctx.store, 'account', (account) => ({
    profileEdit: { ...account.profileEdit, bank: { ...account.profileEdit.bank, [field]: typed } },
  }));
}

/**
 * The edit fields start from the profile; the bank edit follows the profile's payout details each
 * time a sub-view opens or closes and each time those details change, so unsaved bank typing is
 * dropped on leaving the bank sub-view.
 */
export function startProfileEditing(ctx: AppContext): () => void {
  changeEdit(ctx, editFieldsOf(currentProfile(ctx.store.getState())));
  return reaction(
    ctx.store,
    (s) => [s.account.profileView, currentProfile(s).bankAccount] as const,
    () => {
      const bank = bankAccountOf(currentProfile(ctx.store.getState()));
      if (bank) changeEdit(ctx, { bank });
    },
    sameItems,
  );
}
