// The records exchanged with the backend and the device forms derived from them.
// Any field may be absent: each reader applies its own defaults.

export type Id = string | number;

export interface Place {
  name?: string;
  lat?: number;
  lng?: number;
}

export interface BankAccount {
  holderName: string;
  bankName: string;
  accountNo: string;
  ifsc: string;
  upiId: string;
}

export interface DocumentFile {
  name?: string;
  content?: string;
  sizeKB?: number;
}

/** The captain as the backend stores it; kept whole when sent back, so unknown fields survive. */
export interface CaptainRecord {
  id?: Id;
  name?: string;
  phone?: string;
  password?: string;
  type?: string;
  vehicle?: string;
  plate?: string;
  status?: string;
  isOnline?: boolean;
  zone?: string;
  verification?: string;
  rejectionReason?: string;
  /** Our backend's reason for a blocked account, when the operator gave one. */
  blockReason?: string;
  trips?: number | string;
  earnings?: number | string;
  rating?: number | string;
  joined?: string;
  aadhaarNo?: string;
  dlNo?: string;
  rcNo?: string;
  aadhaarUploaded?: DocumentFile | false;
  dlUploaded?: DocumentFile | false;
  rcUploaded?: DocumentFile | false;
  selfieUploaded?: DocumentFile | false;
  referredByCode?: string;
  referralCode?: string;
  bankAccount?: Partial<BankAccount>;
  bankDetails?: Partial<BankAccount>;
  bankHolderName?: string;
  bankName?: string;
  bankAccountNo?: string;
  bankIfsc?: string;
  bankUpiId?: string;
  upiId?: string;
  [field: string]: unknown;
}

/** The logged-in captain as the device keeps it; never holds a password. */
/** Reply of the documents call: a captain's document numbers (and photos, which the app does not read). */
export interface CaptainDocuments {
  aadhaarNo?: string;
  dlNo?: string;
  rcNo?: string;
}

export interface CaptainProfile {
  id?: Id;
  name?: string;
  phone?: string;
  avatar?: string;
  vehicle?: string;
  vehicleType?: string;
  plate?: string;
  rating?: number | string;
  totalTrips?: number | string;
  walletBalance?: number | string;
  isOnline?: boolean;
  status?: string;
  joinedDate?: string;
  documentsVerified?: boolean;
  aadhaarVerified?: boolean;
  licenseVerified?: boolean;
  rcVerified?: boolean;
  bankAccount?: Partial<BankAccount>;
  zone?: string;
  verification?: string;
  referralCode?: string;
  upiId?: string;
  bikeSubType?: string;
  vehicleModel?: string;
  vehiclePlate?: string;
  [field: string]: unknown;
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

export interface Promo {
  code?: string;
  discount?: string;
  bannerTitle?: string;
  bannerDesc?: string;
  minOrder?: number | string;
  status?: string;
}

/** Platform settings; replaced whole by live updates, so unknown fields stay. */
export interface AppSettings {
  commission?: number | string;
  adminUpiId?: string;
  supportPhone?: string;
  supportEmail?: string;
  petExtraCharge?: number | string;
  maintenance?: boolean;
  captainRulesText?: string;
  promos?: Promo[];
  [field: string]: unknown;
}

export interface Zone {
  id?: Id;
  name?: string;
  circleCenter?: number[];
  status?: string | boolean;
}

export interface LanguagePack {
  code: string;
  name?: string;
  translations: Record<string, string>;
}

export interface Notification {
  id?: Id;
  title?: string;
  body?: string;
  target?: string;
  city?: string;
  date?: string;
}

export interface WalletTransaction {
  id?: Id;
  userId?: Id;
  captainPhone?: string;
  type?: string;
  amount?: number | string;
  description?: string;
  status?: string;
  date?: string;
  time?: string;
}

export interface EarningsReport {
  wallet?: { balance?: number | string };
  recentTransactions?: WalletTransaction[];
}

export interface WithdrawalRequest {
  id?: Id;
  captainId?: Id;
  captainPhone?: string;
  captainName?: string;
  amount?: number | string;
  method?: string;
  details?: string;
  status?: string;
  date?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export interface SupportTicket {
  id?: Id;
  userId?: Id;
  userName?: string;
  userType?: string;
  userPhone?: string;
  category?: string;
  subject?: string;
  description?: string;
  status?: string;
  created?: string;
  resolutionNotes?: string;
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

export interface HeartbeatReport {
  captainId: Id | '';
  phone: string;
  status: 'online' | 'offline';
  isOnline: boolean;
  lat: number;
  lng: number;
  location: { lat: number; lng: number };
}

export interface HeartbeatReply {
  status?: string;
  isOnline?: boolean;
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

/** `data` of the live wallet message. */
export interface WalletUpdate {
  userId?: Id;
  newBalance?: number | string;
}

/** `data` of the live payout approval. */
export interface PayoutApproval {
  captainId?: Id;
  amount?: number | string;
}

/** `data` of the live cancellation messages; the ride id may come under either key. */
export interface RideCancellation {
  id?: Id;
  rideId?: Id;
  cancelReason?: string;
}
