// The static UPI payment links of the in-trip panel and the payment Screen, and their QR pictures.
import { digitsOf } from '@/account';
import { isId, numberOr } from '@/backend';
import type { CaptainProfile, Ride } from '@/backend/records';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const bankUpiOf = (profile: CaptainProfile) => textOf(profile.bankAccount?.upiId);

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

const payeeNameOf = (profile: CaptainProfile) => textOf(profile.name) || 'Miravo Captain';

/** The in-trip panel's link: the ride's own fare as booked (0 without one), the ride named in the note. */
export function tripPanelUpiLink(profile: CaptainProfile, ride: Ride | null, defaultPayee: string) {
  const id = ride?.id;
  return upiLink({
    payee: bankUpiOf(profile) || phoneUpiOf(profile) || defaultPayee,
    payeeName: payeeNameOf(profile),
    amount: numberOr(ride?.fare, 0),
    note: `Miravo Ride ${isId(id) && id !== 0 ? String(id) : 'Ride'}`,
  });
}

/** The payment Screen's link for the fare F of the split. */
export function paymentScreenUpiLink(profile: CaptainProfile, fare: number, defaultPayee: string) {
  const payee = bankUpiOf(profile).trim() || textOf(profile.upiId).trim() || defaultPayee.trim();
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
