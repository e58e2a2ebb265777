// The built-in captain profile that stands in whenever no stored profile can be read.
import type { CaptainProfile } from '@/backend/records';

/**
 * Readers share this one object, so it is frozen; freezing is shallow, which is why bankAccount
 * gets its own freeze.
 */
export const DEFAULT_PROFILE: Readonly<CaptainProfile> = Object.freeze({
  id: 'c-sonu',
  name: 'Sonu Mehra',
  phone: '9555012678',
  avatar: '👨🏽‍✈️',
  vehicle: 'Bajaj Pulsar 150 (Bike)',
  vehicleType: 'bike',
  plate: 'BR 35 X 4892',
  rating: 4.86,
  totalTrips: 248,
  walletBalance: 1240,
  isOnline: false,
  joinedDate: 'March 2026',
  documentsVerified: true,
  aadhaarVerified: true,
  licenseVerified: true,
  rcVerified: true,
  bankAccount: Object.freeze({ holderName: '', bankName: '', accountNo: '', ifsc: '', upiId: '' }),
});

/**
 * A fresh, writable copy for the store; bankAccount is spread separately, or the copy would still
 * hold the frozen one.
 */
export function defaultProfile(): CaptainProfile {
  return { ...DEFAULT_PROFILE, bankAccount: { ...DEFAULT_PROFILE.bankAccount } };
}
