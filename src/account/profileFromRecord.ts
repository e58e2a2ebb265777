// The device's CaptainProfile built from the backend's captain record, field by field.
import type { BankAccount, CaptainProfile, CaptainRecord } from '@/backend/records';

const AVATARS: Readonly<Record<string, string>> = {
  caretaker: '🤝',
  transport: '🚚',
  grocery: '🧺',
  medicine: '🧴',
  repair: '🔧',
  other: '📦',
};
const DRIVER_AVATAR = '👨🏽‍✈️';

/** The avatar of a captain type (any letter case); drivers of bike, auto and cab share one. */
export function avatarForType(type: unknown): string {
  const kind = typeof type === 'string' ? type.toLowerCase() : '';
  return (Object.hasOwn(AVATARS, kind) && AVATARS[kind]) || DRIVER_AVATAR;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A count or amount as sent (a number, or a numeric text its readers convert); else nothing. */
const figure = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isFinite(value) && value !== 0) ||
  (typeof value === 'string' && value !== '')
    ? value
    : undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function bankAccountOf(record: CaptainRecord): BankAccount {
  const nested = isRecord(record.bankAccount)
    ? record.bankAccount
    : isRecord(record.bankDetails)
      ? record.bankDetails
      : null;
  if (nested)
    return {
      holderName: text(nested.holderName),
      bankName: text(nested.bankName),
      accountNo: text(nested.accountNo),
      ifsc: text(nested.ifsc),
      upiId: text(nested.upiId),
    };
  return {
    holderName: text(record.bankHolderName) || text(record.name),
    bankName: text(record.bankName),
    accountNo: text(record.bankAccountNo),
    ifsc: text(record.bankIfsc),
    upiId: text(record.bankUpiId),
  };
}

/** The profile of a logged-in captain; `typedPhone` stands in when the record has no phone. */
export function profileFromRecord(record: CaptainRecord, typedPhone: string): CaptainProfile {
  const id = typeof record.id === 'string' || typeof record.id === 'number' ? record.id : undefined;
  return {
    id,
    name: text(record.name) || 'Captain',
    phone: text(record.phone) || typedPhone,
    avatar: avatarForType(record.type),
    vehicle: text(record.vehicle) || 'Bike',
    vehicleType: text(record.type).toLowerCase() || 'bike',
    plate: text(record.plate) || 'BR 35 X 4892',
    rating: figure(record.rating) ?? 5,
    totalTrips: figure(record.trips) ?? 0,
    walletBalance: figure(record.earnings) ?? 0,
    isOnline: false,
    joinedDate: text(record.joined) || 'March 2026',
    documentsVerified: true,
    aadhaarVerified: true,
    licenseVerified: true,
    rcVerified: true,
    bankAccount: bankAccountOf(record),
  };
}
