// The active trip: ride, step, progress, the start-OTP entry, chat and the SOS sheet.
import type { Ride, SosAlert, TripStep } from '@/backend/records';
import type { LatLng } from './geo';

export interface ChatLine {
  sender: 'captain' | 'customer';
  text: string;
  time: string;
}

/** Why the OTP boxes are marked wrong; each reason clears after its own time. */
export type OtpError = 'none' | 'unverified' | 'wrong';

export interface TripState {
  activeRide: Ride | null;
  tripStep: TripStep;
  tripProgress: number;
  /** Where the pickup leg starts: the position at accept, else the first fix seen on the trip. */
  acceptPosition: LatLng | null;
  /** When this device accepted the ride; none for a ride restored after a restart. */
  acceptedAt: number | null;
  startOtpDigits: string;
  otpError: OtpError;
  detailsOpen: boolean;
  chat: ChatLine[];
  chatInput: string;
  chatOpen: boolean;
  lastSos: SosAlert | null;
  sosOpen: boolean;
  /** Between the SOS confirmation and the alert: the sheet is open while the fix is sought. */
  sosLocating: boolean;
}

export const initialTrip = (): TripState => ({
  activeRide: null,
  tripStep: 'heading_pickup',
  tripProgress: 0,
  acceptPosition: null,
  acceptedAt: null,
  startOtpDigits: '',
  otpError: 'none',
  detailsOpen: false,
  chat: [],
  chatInput: '',
  chatOpen: false,
  lastSos: null,
  sosOpen: false,
  sosLocating: false,
});
