// The ride's records: bookings and their places, history entries, SOS alerts, the incoming and QR replies.
import type { Id } from './records';

export interface Place {
  name?: string;
  lat?: number;
  lng?: number;
}

export type TripStep = 'heading_pickup' | 'otp_verify' | 'heading_drop' | 'completed';

/** A booking: incoming request, active ride and history source; merged whole, so unknown fields stay. */
export interface Ride {
  id?: Id;
  status?: string;
  customer?: string;
  customerName?: string;
  userName?: string;
  phone?: string;
  customerPhone?: string;
  avatar?: string;
  pickup?: Place;
  dropoff?: Place;
  lat?: number;
  lng?: number;
  from?: string;
  to?: string;
  distance?: string;
  distanceKm?: number | string;
  eta?: string;
  fare?: number | string;
  net?: number | string;
  service?: string;
  serviceIcon?: string;
  vehicleType?: string;
  otp?: string;
  driverCode?: string;
  isCaptainVerified?: boolean;
  paymentMethod?: string;
  paymentStatus?: string;
  carryPet?: boolean;
  caretakerHours?: number | string;
  hours?: number | string;
  caretakerType?: string;
  caretakerInstructions?: string;
  parcelWeight?: number | string;
  requireHelper?: boolean;
  captainId?: Id;
  driverId?: Id;
  captainPhone?: string;
  driverPhone?: string;
  captain?: string;
  captainVehicle?: string;
  captainPlate?: string;
  captainRating?: number | string;
  captainUpi?: string;
  cancelReason?: string;
  cancelledBy?: string;
  createdAt?: string;
  date?: string;
  timestamp?: string;
  startedAt?: string;
  completedAt?: string;
  isNightRide?: boolean;
  nightSurchargePct?: number | string;
  isDemo?: boolean;
  tripStep?: TripStep | string;
  [field: string]: unknown;
}

export interface TripHistoryEntry {
  id: string;
  status: string;
  cancelledBy?: string;
  cancelReason?: string;
  customer: string;
  phone: string;
  from: string;
  to: string;
  fare: number;
  net: number;
  commission: number;
  paymentMethod: string;
  paymentStatus: string;
  service: string;
  date: string;
  time: string;
  /** The time the ride counts for in the day's figures (its completion, else its booking). */
  countedAt?: number;
  distanceKm?: number;
  /** Start to completion, when the backend sent both; else 0. */
  drivenMs?: number;
  [field: string]: unknown;
}

export interface SosAlert {
  id: string;
  name: string;
  role: 'Captain';
  phone: string;
  rideId: string;
  lat: number;
  lng: number;
  time: string;
  status: 'Active';
  logs: Array<{ timestamp: string; entry: string }>;
}

export interface IncomingReply {
  hasRide?: boolean;
  ride?: Ride;
  countdown?: number | string;
}

export interface PaymentQr {
  success?: boolean;
  qrString?: string;
  upiUrl?: string;
  reason?: string;
}

/** `data` of the live cancellation messages; the ride id may come under either key. */
export interface RideCancellation {
  id?: Id;
  rideId?: Id;
  cancelReason?: string;
}
