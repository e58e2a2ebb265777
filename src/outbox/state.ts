// The writes that must reach the backend: what waits, what is on its way, and how the re-sends go.
import type { Ride, WalletTransaction } from '@/backend/records';

/** The captain's ride writes that must not be lost. */
export type RideWriteKind = 'completed' | 'cancelled';
export type OutboxKind = 'ride_earning' | RideWriteKind;

/** A write as its sender hands it over; an earning of a ride without id can only go once. */
export type OutboxWrite =
  | { kind: 'ride_earning'; rideId: string | null; body: WalletTransaction }
  | { kind: RideWriteKind; rideId: string; body: Partial<Ride> };

/** A write waiting for the backend's acknowledgement; `key` ("<rideId>:<kind>") names it on every send. */
export type OutboxEntry = OutboxWrite & { rideId: string; key: string };

export interface OutboxState {
  /** Oldest first; mirrored in device storage. */
  entries: OutboxEntry[];
  /** Keys of the entries whose send is under way (memory only). */
  sending: string[];
  /** Re-send rounds in a row that left a write unacknowledged; the wait grows with them. */
  failedRounds: number;
  /** The last send failed for the network, so a sign of the network coming back re-sends at once. */
  awaitingNetwork: boolean;
}

export const initialOutbox = (): OutboxState => ({
  entries: [],
  sending: [],
  failedRounds: 0,
  awaitingNetwork: false,
});
