// Names beside ids, search, and the small texts the tables show.
import type { Captain, Place, Ride } from './types';

export type CaptainIndex = (idOrPhone: unknown) => Captain | undefined;

const last10 = (phone: unknown): string =>
  String(phone ?? '')
    .replace(/\D/g, '')
    .slice(-10);

/** Finds a captain by id, or by the last ten digits of a phone. */
export function captainIndex(captains: Captain[]): CaptainIndex {
  const byId = new Map(captains.map((c) => [c.id, c]));
  const byPhone = new Map(captains.map((c) => [last10(c.phone), c]));
  return (key) => {
    const text = String(key ?? '');
    return byId.get(text) ?? (last10(text).length === 10 ? byPhone.get(last10(text)) : undefined);
  };
}

/** Name and id together: "Ravi Kumar · c-1001"; the id alone when the name is unknown. */
export function nameAndId(captain: Captain | undefined, id: unknown): string {
  const shown = String(id ?? '');
  if (!shown) return '—';
  return captain?.name ? `${captain.name} · ${shown}` : shown;
}

/** Whether a captain matches what the operator typed: any part of his name, or phone digits. */
export function matchesSearch(captain: Captain, query: string): boolean {
  const words = query.trim().toLowerCase();
  if (!words) return true;
  if ((captain.name ?? '').toLowerCase().includes(words)) return true;
  if (captain.id.toLowerCase().includes(words)) return true;
  const digits = words.replace(/\D/g, '');
  return (
    digits.length >= 3 &&
    String(captain.phone ?? '')
      .replace(/\D/g, '')
      .includes(digits)
  );
}

export function placeName(place: Place | undefined, fallback: unknown): string {
  if (place?.name) return place.name;
  if (typeof fallback === 'string' && fallback) return fallback;
  if (typeof place?.lat === 'number' && typeof place.lng === 'number')
    return `${place.lat.toFixed(4)}, ${place.lng.toFixed(4)}`;
  return '—';
}

export const rupees = (amount: unknown): string =>
  typeof amount === 'number' && Number.isFinite(amount) ? `₹${amount}` : '—';

/** Wrong start codes after which the server stops checking them until the operator resets. */
export const START_CODE_TRIES = 5;

/** "· 2 wrong", "· 5 wrong, locked", or nothing. */
export function startCodeTries(ride: Ride): string {
  const wrong = ride.startCodeWrongTries ?? 0;
  if (wrong <= 0) return '';
  return wrong >= START_CODE_TRIES ? ` · ${wrong} wrong, locked` : ` · ${wrong} wrong`;
}

const FINISHED = new Set(['completed', 'cancelled', 'canceled']);
const OPEN = new Set(['searching', 'pending']);
const PAID = new Set(['paid', 'paid_online', 'paid_cash', 'online_initiated', 'wallet_debited']);

/** The customer's actions that the server would accept for this ride now. */
export function rideActions(ride: Ride): {
  confirmCode: boolean;
  pay: boolean;
  cancel: boolean;
  reassign: boolean;
  resetStartCode: boolean;
} {
  const finished = FINISHED.has(ride.status);
  const open = OPEN.has(ride.status);
  const underway = !finished && !open;
  return {
    confirmCode: underway && ride.isCaptainVerified !== true && ride.status !== 'payment_pending',
    pay: ride.status === 'payment_pending' && !PAID.has(ride.paymentStatus ?? ''),
    cancel: !finished,
    reassign: open,
    resetStartCode: underway && (ride.startCodeWrongTries ?? 0) > 0,
  };
}
