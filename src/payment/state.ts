// Fare collection and settlement: the payment QR and its poll, the chosen method, the overlay, the receipt.
import type { Id } from '@/backend/records';
// NOTE: the outbox's state lives in this slice (completion fills it most); only @/outbox changes it.
import { initialOutbox, type OutboxState } from '@/outbox/state';
import type { FareSplit } from './splitFare';

export type PaymentMethod = 'cash' | 'qr';

/** A ride this device ended, and when (epoch ms). */
export interface EndedRide {
  id: string;
  at: number;
}

/** The payment code of the active ride: the gateway's picture, or none for the static UPI QR. */
export interface PaymentQr {
  /** Image source of the gateway's QR picture (an address or inline picture data). */
  qrString: string | null;
  /** The gateway's UPI payment link. */
  upiUrl: string | null;
  /** True when the gateway gave a QR. */
  isRazorpay: boolean;
}

/** One running QR poll; a new record per start, so starting again replaces the running poll. */
export interface QrPoll {
  rideId: Id;
}

export interface PaymentState {
  paymentQr: PaymentQr | null;
  qrLoading: boolean;
  qrPoll: QrPoll | null;
  /** The QR poll saw the customer start a UPI payment that nobody has confirmed yet. */
  onlinePaymentStarted: boolean;
  /** Chosen on the in-trip panel and by each settlement; kept from trip to trip. */
  chosenPaymentMethod: PaymentMethod;
  /** Selected on the payment_selection Screen. */
  paymentScreenMethod: PaymentMethod;
  /** The success overlay; while it shows, the online settlement is due. */
  paymentSuccessShown: boolean;
  customerRating: number;
  /** The rides this device ended, by the text form of their ids, oldest first (stored). */
  endedRides: EndedRide[];
  /** The figures the last settlement used, for the receipt. */
  settledSplit: (FareSplit & { rideId: string | null }) | null;
  /** The backend refused the active ride's earning, for this reason (may be empty). */
  earningRefusal: string | null;
  /** The writes that wait for the backend's acknowledgement (stored). */
  outbox: OutboxState;
}

export const initialPayment = (): PaymentState => ({
  paymentQr: null,
  qrLoading: false,
  qrPoll: null,
  onlinePaymentStarted: false,
  chosenPaymentMethod: 'cash',
  paymentScreenMethod: 'cash',
  paymentSuccessShown: false,
  customerRating: 5,
  endedRides: [],
  settledSplit: null,
  earningRefusal: null,
  outbox: initialOutbox(),
});
