// Duty and dispatch: the online flag, the captain's position and the incoming request.
import type { Ride } from '@/backend/records';
import type { OfferRecord } from './offersLog';

export interface Position {
  lat: number;
  lng: number;
}

export interface DutyState {
  online: boolean;
  /** null until the first fix or lookup; readers fall back to the duty default point. */
  captainPosition: Position | null;
  nearestZoneName: string;
  positionAccuracy: number | null;
  incomingRequest: Ride | null;
  requestSheetVisible: boolean;
  /** Whole seconds left to answer the shown request. */
  requestCountdown: number;
  /** The seconds the shown request started with; the countdown ring is drawn against it. */
  requestCountdownStart: number;
  /** Rides declined or let run out during this run, as text ids. */
  declinedRideIds: string[];
  /** The page has been touched (or needed no touch), so the buzzer can sound and the phone vibrate. */
  soundUnlocked: boolean;
  /** When the backend last answered a heartbeat (clock time), null before the first answer. */
  lastHeartbeatAnsweredAt: number | null;
  /** The requests shown on this device in the last days, oldest first (stored). */
  offersLog: OfferRecord[];
}

export const REQUEST_SECONDS = 15;

export const initialDuty = (): DutyState => ({
  online: false,
  captainPosition: null,
  nearestZoneName: '',
  positionAccuracy: null,
  incomingRequest: null,
  requestSheetVisible: false,
  requestCountdown: REQUEST_SECONDS,
  requestCountdownStart: REQUEST_SECONDS,
  declinedRideIds: [],
  soundUnlocked: false,
  lastHeartbeatAnsweredAt: null,
  offersLog: [],
});
