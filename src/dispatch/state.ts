// Duty and dispatch: the online flag, the captain's position and the incoming request.
import type { Id, Ride } from '@/backend/records';

export interface Position {
  lat: number;
  lng: number;
}

export interface DutyState {
  online: boolean;
  captainPosition: Position | null;
  nearestZoneName: string;
  positionAccuracy: number | null;
  incomingRequest: Ride | null;
  requestCountdownStart: number;
  declinedRideIds: Id[];
}

export const initialDuty = (): DutyState => ({
  online: false,
  captainPosition: null,
  nearestZoneName: '',
  positionAccuracy: null,
  incomingRequest: null,
  requestCountdownStart: 15,
  declinedRideIds: [],
});
