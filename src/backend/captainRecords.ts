// The captain's records: as the backend stores him, his documents, the device's profile, the heartbeat.
import type { Id } from './records';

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

/** Reply of the documents call: a captain's document numbers (and photos, which the app does not read). */
export interface CaptainDocuments {
  aadhaarNo?: string;
  dlNo?: string;
  rcNo?: string;
}

/** The logged-in captain as the device keeps it; never holds a password. */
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
