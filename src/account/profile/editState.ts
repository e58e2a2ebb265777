// The profile's edit fields and the bank edit, as the edit and bank sub-views change them.
import type { BankAccount } from '@/backend/records';

export interface ProfileEdit {
  name: string;
  phone: string;
  vehicle: string;
  plate: string;
  /** One of the registration types. */
  vehicleType: string;
  /** "scooter", "bike" or "premium": shown and chosen, but no save sends it. */
  bikeSubType: string;
  bank: BankAccount;
}

export const emptyBankAccount = (): BankAccount => ({
  holderName: '',
  bankName: '',
  accountNo: '',
  ifsc: '',
  upiId: '',
});

export const initialProfileEdit = (): ProfileEdit => ({
  name: '',
  phone: '',
  vehicle: '',
  plate: '',
  vehicleType: 'bike',
  bikeSubType: 'bike',
  bank: emptyBankAccount(),
});
