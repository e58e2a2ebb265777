// The way the customer booked to pay, as the two collection screens preselect it.
import type { Ride } from '@/backend/records';
import type { PaymentMethod } from './state';

const ONLINE = /upi|qr|online|card|wallet|gpay|phonepe|paytm|razorpay/i;

/** "Cash" is cash, any online way is the QR; none when the booking does not say. */
export function bookedPaymentMethod(ride: Ride | null): PaymentMethod | null {
  const text = typeof ride?.paymentMethod === 'string' ? ride.paymentMethod : '';
  if (/cash/i.test(text)) return 'cash';
  return ONLINE.test(text) ? 'qr' : null;
}
