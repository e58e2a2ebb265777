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
  textual,
  type FieldReader,
} from './decodeFields';
import type {
  BankAccount,
  CaptainDocuments,
  CaptainProfile,
  CaptainRecord,
  DocumentFile,
  HeartbeatReply,
  HeartbeatReport,
} from './records';

/**
 * Only the holder's name may arrive as a number and become text; a number in the other four fields
 * is dropped, so { holderName: 42, accountNo: 123 } reads as { holderName: '42' }. Fields not
 * named here do not survive.
 */
export const decodeBankAccount = recordDecoder<Partial<BankAccount>>({
  holderName: textual,
  bankName: text,
  accountNo: text,
  ifsc: text,
  upiId: text,
});

/**
 * An object with none of these fields still decodes, to an empty record; only a non-object gives
 * null, which documentOrFalse turns into an absent field. A size sent as '120' becomes 120.
 */
const decodeDocumentFile = recordDecoder<DocumentFile>({
  name: text,
  content: text,
  sizeKB: numeric,
});

/** A document photo, or false when none was supplied. */
const documentOrFalse: FieldReader<DocumentFile | false> = (value) =>
  value === false ? false : (decodeDocumentFile(value) ?? undefined);

/**
 * Shared by the record's two bank fields and by the profile. A value that is no object, such as
 * 'none', leaves the field absent instead of failing the whole record.
 */
const bankAccount = nested(decodeBankAccount);

/** Sent back whole by the first-password write and pushed whole by live updates: unknown fields stay. */
export const decodeCaptainRecord = recordDecoder<CaptainRecord>(
  {
    id,
    name: textual,
    phone: textual,
    password: textual,
    type: text,
    vehicle: text,
    plate: text,
    status: text,
    isOnline: flag,
    zone: text,
    verification: text,
    rejectionReason: text,
    blockReason: text,
    trips: figure,
    earnings: money,
    rating: figure,
    joined: text,
    aadhaarNo: textual,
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
    bankHolderName: textual,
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
    name: textual,
    phone: textual,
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

/**
 * Reads each coordinate on its own, so the result may hold one, both or neither; location below
 * adds the demand for both.
 */
const position = recordDecoder<{ lat?: number; lng?: number }>({ lat: numeric, lng: numeric });

/**
 * Half a position is dropped whole: { lat: 24.9 } gives undefined, and the report then has no
 * location at all.
 */
const location: FieldReader<{ lat: number; lng: number }> = (value) => {
  const decoded = position(value);
  // The comparison is with undefined because 0 is a valid coordinate. The result is a new object
  // each time, so a report with a complete location is copied even when all its values pass
  // unchanged.
  return decoded?.lat !== undefined && decoded.lng !== undefined
    ? { lat: decoded.lat, lng: decoded.lng }
    : undefined;
};

/**
 * The fields are checked independently: a status other than the two words is dropped while
 * isOnline stays, and the top-level lat and lng neither fill in for a missing location nor come
 * from it.
 */
export const decodeHeartbeatReport = recordDecoder<Partial<HeartbeatReport>>({
  captainId: id,
  phone: textual,
  status: oneOf('online', 'offline'),
  isOnline: flag,
  lat: numeric,
  lng: numeric,
  location,
});

/**
 * Any text passes as the status, but isOnline must be a real boolean: 'true' is dropped. Both may
 * be absent from a decoded reply.
 */
export const decodeHeartbeatReply = recordDecoder<HeartbeatReply>({
  status: text,
  isOnline: flag,
});

/** The documents call: the numbers the backend keeps; the photos are not read here. */
export const decodeCaptainDocuments = recordDecoder<CaptainDocuments>({
  aadhaarNo: textual,
  dlNo: textual,
  rcNo: textual,
});
