// The payout details card of the documents step: bank account or UPI ID for daily earnings.
import { useTranslate } from '@/i18n';
import { FormField, upperCase } from './FormField';

/**
 * The holder box shows the applicant's full name while bankHolderName is empty, but nothing is
 * stored until he types. With "Asha" shown, adding "D" stores "AshaD"; clearing the box brings the
 * full name back. Code that reads bankHolderName must therefore allow for an empty value. The
 * account number's inputMode only suggests a keyboard, while the IFSC is really changed, to
 * capitals, before it is stored.
 */
export function PayoutCard() {
  const t = useTranslate();
  return (
    <article class="reg-card">
      <h3>{t('reg_bank_card', '🏦 Bank Account / Payout Details')}</h3>
      <p class="reg-line">
        {t('reg_bank_line', 'Provide your bank account or UPI ID for daily earnings payouts.')}
      </p>
      <FormField
        name="bankHolderName"
        labelKey="reg_bank_holder"
        label="Account Holder Name *"
        placeholder="Same as bank / Aadhaar record"
        shown={(form) => form.bankHolderName || form.fullName}
      />
      <FormField
        name="bankName"
        labelKey="reg_bank_name"
        label="Bank Name *"
        placeholder="e.g. State Bank of India, HDFC"
      />
      <FormField
        name="bankAccountNo"
        labelKey="reg_bank_account"
        label="Account Number *"
        placeholder="e.g. 123456789012"
        inputMode="numeric"
      />
      <FormField
        name="bankIfsc"
        labelKey="reg_bank_ifsc"
        label="IFSC Code *"
        placeholder="e.g. SBIN0001234"
        transform={upperCase}
      />
      <FormField
        name="bankUpiId"
        labelKey="reg_bank_upi"
        label="UPI ID (Alternative)"
        placeholder="e.g. 9876543210@upi"
      />
    </article>
  );
}
