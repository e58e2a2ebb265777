// Reading the profile's fields as the profile Tab shows and edits them; stored values may be of any form.
import { isRecord, textOr, type BankAccount, type CaptainProfile } from '@/backend';

/** The profile's own fields the edit sub-view starts from. */
export function editFieldsOf(profile: CaptainProfile) {
  return {
    name: textOr(profile.name, ''),
    phone: textOr(profile.phone, ''),
    vehicle: textOr(profile.vehicle, ''),
    plate: textOr(profile.plate, ''),
    vehicleType: textOr(profile.vehicleType, '') || 'bike',
  };
}

/** The profile's payout details as five texts; none when the profile holds no block of them. */
export function bankAccountOf(profile: CaptainProfile): BankAccount | null {
  const block: unknown = profile.bankAccount;
  if (!isRecord(block)) return null;
  return {
    holderName: textOr(block.holderName, ''),
    bankName: textOr(block.bankName, ''),
    accountNo: textOr(block.accountNo, ''),
    ifsc: textOr(block.ifsc, ''),
    upiId: textOr(block.upiId, ''),
  };
}
