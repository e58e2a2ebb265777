// What a back press closes of the account: the password-reset sheet, and a profile sub-view.
import { backStep } from '@/app/backStep';
import { closeResetSheet } from './resetSheet';
import { closeProfileView } from './profile/profileEditing';

export const accountBack = {
  resetSheet: backStep(
    (s) => s.account.resetSheetOpen,
    (open) => open,
    closeResetSheet,
  ),
  profileView: backStep(
    (s) => s.account.profileView,
    (view) => view !== null,
    closeProfileView,
  ),
};
