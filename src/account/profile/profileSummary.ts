// What the profile overview says about the captain: vehicle category, review badge, stars, payouts.
import { numberOr, textOr, type CaptainProfile } from '@/backend';
import type { Translate } from '@/i18n/useTranslate';
import { bankAccountOf } from './profileFields';

export interface VehicleCategory {
  /** The header chip's text. */
  chip: string;
  /** The KYC card's text, shorter in two cases. */
  kyc: string;
}

const same = (text: string): VehicleCategory => ({ chip: text, kyc: text });

/** The category's texts in the captain's language, by the category's own key. */
export function translatedCategory(category: VehicleCategory, t: Translate): VehicleCategory {
  const key = CATEGORY_KEYS[category.chip];
  if (!key) return category;
  return { chip: t(`${key}_chip`, category.chip), kyc: t(`${key}_kyc`, category.kyc) };
}

const CATEGORY_KEYS: Readonly<Record<string, string>> = {
  '🏍️ Commuter Bike': 'vehicle_bike',
  '🛺 Auto Rickshaw': 'vehicle_auto',
  '🚗 Cab': 'vehicle_cab',
  '🚚 Transport / Truck': 'vehicle_transport',
  '🤝 Caretaker Support': 'vehicle_caretaker',
  '🛵 Scooter (Solo Saver)': 'vehicle_scooter',
  '⚡ Premium Bike': 'vehicle_premium',
};

const BY_TYPE: Readonly<Record<string, VehicleCategory>> = {
  bike: same('🏍️ Commuter Bike'),
  auto: same('🛺 Auto Rickshaw'),
  cab: same('🚗 Cab'),
  transport: same('🚚 Transport / Truck'),
  caretaker: { chip: '🤝 Caretaker Support', kyc: '🤝 Caretaker' },
};

/** First match wins: the scooter, then the premium bike, then the vehicle type. */
export function vehicleCategory(profile: CaptainProfile): VehicleCategory {
  const type = profile.vehicleType;
  if (type === 'scooter' || profile.bikeSubType === 'scooter')
    return { chip: '🛵 Scooter (Solo Saver)', kyc: '🛵 Scooter' };
  if (profile.bikeSubType === 'premium') return same('⚡ Premium Bike');
  const byType = typeof type === 'string' && Object.hasOwn(BY_TYPE, type) ? BY_TYPE[type] : null;
  return byType ?? same(`🚗 ${textOr(profile.vehicle, '') || 'Bike'}`);
}

export const isApproved = (profile: CaptainProfile): boolean =>
  profile.verification === 'approved' || profile.documentsVerified === true;

export type ReviewBadge = 'approved' | 'rejected' | 'review';

export function reviewBadge(profile: CaptainProfile): ReviewBadge {
  if (isApproved(profile)) return 'approved';
  return profile.verification === 'rejected' ? 'rejected' : 'review';
}

/** How many of the five stars are filled: the rating rounded, halves upward. */
export function filledStars(rating: unknown): number {
  return Math.min(5, Math.max(0, Math.round(numberOr(rating, 0))));
}

export interface BankSummary {
  holder: string;
  bankName: string | null;
  /** "•••• " and the last four characters; the full number is shown only in the bank sub-view. */
  maskedAccount: string | null;
}

export function bankSummary(profile: CaptainProfile): BankSummary {
  const bank = bankAccountOf(profile);
  return {
    holder: bank?.holderName || textOr(profile.name, ''),
    bankName: bank?.bankName || null,
    maskedAccount: bank?.accountNo ? `•••• ${bank.accountNo.slice(-4)}` : null,
  };
}
