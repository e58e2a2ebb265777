// The records the console shows, as far as it reads them; every field may be missing.
import type { captainReview } from '../captainReview';

export type { Decision, ReviewDocument } from '../captainReview';

/**
 * Only the id is sure to be there. matchesSearch lower-cases it directly, while a missing name or
 * phone falls back to blank text and simply does not match.
 */
export interface Captain {
  id: string;
  name?: string;
  phone?: string;
  type?: string;
  verification?: string;
  rejectionReason?: string;
  status?: string;
  blockReason?: string;
  isOnline?: boolean;
  connected?: boolean;
  earnings?: number;
}

/**
 * placeName takes the name first, then the caller's fallback text, and the coordinates last, and
 * those only when both lat and lng are numbers.
 */
export interface Place {
  name?: string;
  lat?: number;
  lng?: number;
}

export interface Ride {
  id: string;
  /**
   * rideActions sorts rides by this text: searching or pending is open, completed or cancelled
   * (either spelling) is finished, and any other value counts as underway.
   */
  status: string;
  fare?: number;
  captainId?: string;
  customer?: string;
  pickup?: Place;
  dropoff?: Place;
  from?: string;
  to?: string;
  paymentMethod?: string;
  paymentStatus?: string;
  otp?: string;
  driverCode?: string;
  /**
   * Only an exact true withdraws the confirmCode action; a missing value counts as not verified
   * yet.
   */
  isCaptainVerified?: boolean;
  cancelReason?: string;
  createdAt?: string;
  /**
   * Missing counts as 0. With 2 the table shows "2 wrong"; from 5 (START_CODE_TRIES) on it adds
   * "locked".
   */
  startCodeWrongTries?: number;
}

export interface SosAlert {
  id: string;
  name?: string;
  phone?: string;
  rideId?: string | number;
  lat?: number;
  lng?: number;
  time?: string;
  acknowledgedAt?: string;
  resolvedAt?: string;
  resolutionNote?: string;
}

export interface Withdrawal {
  id: number;
  captainId?: string;
  captainName?: string;
  amount?: number;
  method?: string;
  details?: string;
  status?: string;
  rejectionReason?: string;
  date?: string;
}

export interface Complaint {
  id: number;
  userId?: string;
  userName?: string;
  category?: string;
  subject?: string;
  description?: string;
  status?: string;
  resolutionNotes?: string;
  created?: string;
}

export interface Transaction {
  id: number;
  userId?: string;
  type?: string;
  amount?: number;
  description?: string;
  date?: string;
  time?: string;
}

export interface IssuedCode {
  phone: string;
  code: string;
  purpose: string;
  expiresAt: number;
}

export interface ChatLine {
  sender: string;
  text: string;
  at: number | string;
}

export interface Zone {
  id: number;
  name?: string;
  circleCenter?: unknown;
  status?: unknown;
}

export interface LanguagePack {
  code: string;
  name?: string;
  translations?: Record<string, string>;
}

/** The review the operator API answers, as its builder on the server types it. */
export type CaptainReview = ReturnType<typeof captainReview> & {
  /**
   * The intersection keeps the types of the known captain fields, while any other key reads as
   * unknown and has to be narrowed before use.
   */
  captain: Captain & Record<string, unknown>;
};

/** Everything one poll brings. */
export interface Snapshot {
  captains: Captain[];
  rides: Ride[];
  codes: IssuedCode[];
  sos: SosAlert[];
  withdrawals: Withdrawal[];
  complaints: Complaint[];
  transactions: Transaction[];
  /**
   * Values are untyped here, so a reader checks each one before using it, as rupees does with its
   * amount.
   */
  settings: Record<string, unknown>;
  zones: Zone[];
  languages: LanguagePack[];
  simulator: { auto: boolean };
}
