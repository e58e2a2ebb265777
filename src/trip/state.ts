// The active trip: ride, step, progress, chat and the SOS sheet.
import type { Ride, TripStep } from '@/backend/records';

export interface ChatLine {
  sender: 'captain' | 'customer';
  text: string;
  time: string;
}

export interface TripState {
  activeRide: Ride | null;
  tripStep: TripStep;
  tripProgress: number;
  chat: ChatLine[];
  chatOpen: boolean;
  sosOpen: boolean;
}

export const initialTrip = (): TripState => ({
  activeRide: null,
  tripStep: 'heading_pickup',
  tripProgress: 0,
  chat: [],
  chatOpen: false,
  sosOpen: false,
});
