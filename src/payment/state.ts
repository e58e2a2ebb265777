// Fare collection: the payment QR and the success overlay.
import type { PaymentQr } from '@/backend/records';

export interface PaymentState {
  paymentQr: PaymentQr | null;
  paymentSuccessShown: boolean;
}

export const initialPayment = (): PaymentState => ({ paymentQr: null, paymentSuccessShown: false });
