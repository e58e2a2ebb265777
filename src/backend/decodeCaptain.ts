// Decoders of the captain's records: the backend's CaptainRecord, the device's profile, presence.
import {
  figure,
  money,
  flag,
  id,
  nested,
  numeric,
  oneOf,
  recordDecoder,
  text,
  type FieldReader,
} from './decodeFields';
import type {
  BankAccount,
  CaptainProfile,
  CaptainRecord,
  DocumentFile,
  HeartbeatReply,
  HeartbeatReport,
} from './records';

export const decodeBankAccount = recordDecoder<Partial<BankAccount>>({
  holderName: text,
  bankName: text,
  accountNo: text,
  ifsc: text,
  upiId: text,
});

const decodeDocumentFile = recordDecoder<DocumentFile>({
  name: text,
  content: text,
  sizeKB: numeric,
});

/** A document photo, or false when none was supplied. */
const documentOrFalse: FieldReader<DocumentFile | false> = (value) =>
  value === false ? false : (decodeDocumentFile(value) ?? undefined);

const bankAccount = nested(decodeBankAccount);

/** Sent back whole by the first-password write and pushed whole by live updates: unknown fields stay. */
export const decodeCaptainRecord = recordDecoder<CaptainRecord>(
  {
    id,
    name: text,
    phone: text,
    password: text,
    type: text,
    vehicle: text,
    plate: text,
    status: text,
    isOnline: flag,
    zone: text,
    verification: text,
    rejectionReason: text,
    trips: figure,
    earnings: money,
    rating: figure,
    joined: text,
    aadhaarNo: text,
    dlNo: text,
    rcNo: text,
    aadhaarUploaded: documentOrFalse,
    dlUploaded: documentOrFalse,
    rcUploaded: documentOrFalse,
    selfieUploaded: documentOrFalse,
    referredByCode: text,
    referralCode: text,
    bankAccount,
    bankDetails: bankAccount,
    bankHolderName: text,
    bankName: text,
    bankAccountNo: text,
    bankIfsc: text,
    bankUpiId: text,
    upiId: text,
  },
  { keepUnknown: true },
);

/** The device's profile is stored whole, but never with a password. */
export const decodeCaptainProfile = recordDecoder<CaptainProfile>(
  {
    id,
    name: text,
    phone: text,
    avatar: text,
    vehicle: text,
    vehicleType: text,
    plate: text,
    rating: figure,
    totalTrips: figure,
    walletBalance: money,
    isOnline: flag,
    status: text,
    joinedDate: text,
    documentsVerified: flag,
    aadhaarVerified: flag,
    licenseVerified: flag,
    rcVerified: flag,
    bankAccount,
    zone: text,
    verification: text,
    referralCode: text,
    upiId: text,
    bikeSubType: text,
    vehicleModel: text,
    vehiclePlate: text,
  },
  { keepUnknown: true, without: ['password'] },
);

const position = recordDecoder<{ lat?: number; lng?: number }>({ lat: numeric, lng: numeric });

const location: FieldReader<{ lat: number; lng: number }> = (value) => {
  const decoded = position(value);
  return decoded?.lat !== undefined && decoded.lng !== undefined
    ? { lat: decoded.lat, lng: decoded.lng }
    : undefined;
};

export const decodeHeartbeatReport = recordDecoder<Partial<HeartbeatReport>>({
  captainId: id,
  phone: text,
  status: oneOf('online', 'offline'),
  isOnline: flag,
  lat: numeric,
  lng: numeric,
  location,
});

export const decodeHeartbeatReply = recordDecoder<HeartbeatReply>({
  status: text,
  isOnline: flag,
});
