// The bank sub-view: the payout details the captain types, and their save.
import { useApp, useAppState } from '@/app/hooks';
import type { BankAccount } from '@/backend';
import { useTranslate } from '@/i18n';
import { setBankField } from './profileEditing';
import { saveBankDetails } from './saveBankDetails';

/**
 * The array order is the order on screen. Typing field as a key of BankAccount makes the compiler
 * reject a name the account does not have. The asterisk is part of the label text; the inputs
 * carry no required attribute.
 */
const FIELDS: Array<{ field: keyof BankAccount; key: string; label: string }> = [
  { field: 'holderName', key: 'bank_holder', label: 'Account Holder Name *' },
  { field: 'bankName', key: 'bank_name', label: 'Bank Name *' },
  { field: 'accountNo', key: 'bank_account_no', label: 'Account Number *' },
  { field: 'ifsc', key: 'bank_ifsc', label: 'IFSC Code *' },
  { field: 'upiId', key: 'bank_upi', label: 'UPI ID' },
];

/**
 * Holds no state of its own: inputs show the bank draft from the store, typing writes back through
 * setBankField, and the save gets just ctx. A field that is not written to the draft would
 * therefore never reach the save.
 */
export function BankDetailsView() {
  const ctx = useApp();
  const t = useTranslate();
  const bank = useAppState((s) => s.account.profileEdit.bank);
  return (
    <div class="profile-card profile-form">
      <p class="profile-note">
        {t(
          'bank_intro',
          'Manage your registered bank account or UPI ID where daily trip earnings and referral bonuses are deposited.',
        )}
      </p>
      {FIELDS.map(({ field, key, label }) => (
        <label key={field}>
          {t(key, label)}
          <input
            value={bank[field]}
            onInput={(e) => setBankField(ctx, field, e.currentTarget.value)}
          />
        </label>
      ))}
      <button type="button" class="profile-primary" onClick={() => void saveBankDetails(ctx)}>
        {t('bank_update', 'Update Bank Details')}
      </button>
    </div>
  );
}
