// Saving the payout details: never kept on the device while the backend refuses or cannot be reached.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { isId } from '@/backend';
import { currentProfile } from '../currentProfile';
import { closeProfileView, updateProfile } from './profileEditing';
import { say } from '@/i18n/say';

/** Holder, bank and account number are needed; the IFSC and UPI ID may stay empty. */
export async function saveBankDetails(ctx: AppContext): Promise<void> {
  const state = ctx.store.getState();
  const bank = { ...state.account.profileEdit.bank };
  if ([bank.holderName, bank.bankName, bank.accountNo].some((field) => field.trim() === '')) {
    showToast(
      ctx,
      say(ctx, 'bank_missing_toast', '⚠️ Please enter Holder Name, Bank Name, and Account Number'),
    );
    return;
  }
  const { id } = currentProfile(state);
  if (isId(id)) {
    const result = await ctx.api.updateCaptain(id, { bankAccount: bank });
    if (result.networkError !== undefined) {
      ctx.platform.log('Error saving bank details:', result.networkError);
      showToast(
        ctx,
        say(ctx, 'bank_network_toast', '❌ Connection error. Failed to update bank details.'),
      );
      return;
    }
    if (!result.ok) {
      showToast(ctx, say(ctx, 'bank_server_toast', '⚠️ Server error: Failed to save bank details'));
      return;
    }
  }
  // The profile's storage follows this change at once (the profile's persistence).
  updateProfile(ctx, { bankAccount: bank });
  showToast(
    ctx,
    say(ctx, 'bank_saved_toast', '✅ Bank Account & Payout Details updated successfully!'),
  );
  closeProfileView(ctx);
}
