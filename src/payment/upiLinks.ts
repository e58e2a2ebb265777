// The static UPI payment links of the in-trip panel and the payment Screen, and their QR pictures.
import { digitsOf } from '@/account/phone';
import { isId } from '@/backend';
import type { CaptainProfile, Ride } from '@/backend/records';
import { billableFare } from './splitFare';

/** Only a text counts here: a number is no UPI handle or payee name. */
const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const bankUpiOf = (profile: CaptainProfile) => stringOf(profile.bankAccount?.upiId);

/** The phone's digits as a UPI handle ("919876543210@upi"), or nothing without digits. */
const phoneUpiOf = (profile: CaptainProfile) => {
  const digits = digitsOf(profile.phone);
  return digits ? `${digits}@upi` : '';
};

interface UpiPayment {
  payee: string;
  payeeName: string;
  amount: number;
  note: string;
}

/** `upi://pay` with its keys in their fixed order. */
function upiLink({ payee, payeeName, amount, note }: UpiPayment): string {
  // NOTE: every value is encoded (the payee too), so a name or UPI ID holding "&" or "#" cannot
  // add keys to the link or cut it short.
  const pa = encodeURIComponent(payee);
  const pn = encodeURIComponent(payeeName);
  return `upi://pay?pa=${pa}&pn=${pn}&am=${amount}&cu=INR&tn=${encodeURIComponent(note)}`;
}

const payeeNameOf = (profile: CaptainProfile) => stringOf(profile.name) || 'Miravo Captain';

/**
 * The in-trip panel's link: the ride's own fare as booked, in whole rupees, the ride named in the
 * note; none for a fare that cannot be billed, since a link for ₹0 or less is no payment.
 */
export function tripPanelUpiLink(
  profile: CaptainProfile,
  ride: Ride | null,
  defaultPayee: string,
): string | null {
  const amount = billableFare(ride?.fare);
  if (amount === null) return null;
  const id = ride?.id;
  return upiLink({
    payee: bankUpiOf(profile) || phoneUpiOf(profile) || defaultPayee,
    payeeName: payeeNameOf(profile),
    amount,
    note: `Miravo Ride ${isId(id) && id !== 0 ? String(id) : 'Ride'}`,
  });
}

/** The captain's own UPI ID: the bank's, else the profile's, blanks trimmed; empty without one. */
export const ownUpiId = (profile: CaptainProfile): string =>
  bankUpiOf(profile).trim() || stringOf(profile.upiId).trim();

/** Who the payment Screen's static QR pays: the captain himself, else the default payee. */
export const paymentScreenPayee = (profile: CaptainProfile, defaultPayee: string): string =>
  ownUpiId(profile) || defaultPayee.trim();

/**
 * The payment Screen's link for the fare F of the split; none without a payee, since a link
 * with an empty payee looks payable and can never be paid.
 */
export function paymentScreenUpiLink(
  profile: CaptainProfile,
  fare: number,
  defaultPayee: string,
): string | null {
  const payee = paymentScreenPayee(profile, defaultPayee);
  if (!payee) return null;
  return upiLink({ payee, payeeName: payeeNameOf(profile), amount: fare, note: 'Miravo Ride' });
}

/** What the in-trip panel shows as the payee of its static QR. */
export const tripPanelPayeeText = (profile: CaptainProfile) =>
  bankUpiOf(profile) || phoneUpiOf(profile) || 'Not Set';

/** The QR image service's picture of `data`, `size` pixels square. */
export function qrImageUrl(host: string, data: string, size: number): string {
  const base = host.replace(/\/+$/, '');
  return `${base}/v1/create-qr-code/?size=${size}x${size}&data=${encodeURIComponent(data)}`;
}
