// Decoders of bookings and what hangs on them: places, the incoming reply, history entries, QR, SOS.
import {
  figure,
  money,
  flag,
  id,
  listOf,
  nested,
  numeric,
  oneOf,
  recordDecoder,
  text,
  textual,
  type Decoder,
} from './decodeFields';
import { isRecord } from './readers';
import type { IncomingReply, PaymentQr, Place, Ride, SosAlert, TripHistoryEntry } from './records';

/**
 * Unlike a heartbeat's location, a place may keep a single coordinate: lat '24.88' with lng 'east'
 * leaves the name and lat 24.88. Whoever needs a point has to check both.
 */
export const decodePlace = recordDecoder<Place>({ name: text, lat: numeric, lng: numeric });

/**
 * A pickup or dropoff that is no object becomes absent, while the rest of the ride is kept.
 */
const place = nested(decodePlace);

/** Merged whole into the active ride and stored with it: unknown fields stay. */
export const decodeRide = recordDecoder<Ride>(
  {
    id,
    status: text,
    customer: textual,
    customerName: textual,
    userName: textual,
    phone: textual,
    customerPhone: textual,
    avatar: text,
    pickup: place,
    dropoff: place,
    lat: numeric,
    lng: numeric,
    from: text,
    to: text,
    distance: text,
    distanceKm: figure,
    eta: text,
    fare: money,
    net: money,
    service: text,
    serviceIcon: text,
    vehicleType: text,
    otp: textual,
    driverCode: textual,
    isCaptainVerified: flag,
    paymentMethod: text,
    paymentStatus: text,
    carryPet: flag,
    caretakerHours: figure,
    hours: figure,
    caretakerType: text,
    caretakerInstructions: text,
    parcelWeight: figure,
    requireHelper: flag,
    captainId: id,
    driverId: id,
    captainPhone: textual,
    driverPhone: textual,
    captain: textual,
    captainVehicle: text,
    captainPlate: text,
    captainRating: figure,
    captainUpi: text,
    cancelReason: text,
    cancelledBy: text,
    createdAt: text,
    date: text,
    timestamp: text,
    startedAt: text,
    completedAt: text,
    isNightRide: flag,
    nightSurchargePct: figure,
    isDemo: flag,
    tripStep: text,
  },
  { keepUnknown: true },
);

/**
 * The flag and the ride are read separately, so hasRide can be true while ride is absent, as when
 * the ride arrives as null. A countdown of '12' stays text for its reader to convert. Unknown
 * fields of the reply are dropped, those inside the ride are kept.
 */
export const decodeIncomingReply = recordDecoder<IncomingReply>({
  hasRide: flag,
  ride: nested(decodeRide),
  countdown: figure,
});

/**
 * A success sent as the text 'true' is dropped, so an absent flag means no readable answer and is
 * not the same as false.
 */
export const decodePaymentQr = recordDecoder<PaymentQr>({
  success: flag,
  qrString: text,
  upiUrl: text,
  reason: text,
});

/** The device's own history entry, stored whole as the history built it. */
export const decodeTripHistoryEntry = recordDecoder<Partial<TripHistoryEntry>>(
  {
    id: text,
    status: text,
    cancelledBy: text,
    cancelReason: text,
    customer: textual,
    phone: textual,
    from: text,
    to: text,
    fare: numeric,
    net: numeric,
    commission: numeric,
    paymentMethod: text,
    paymentStatus: text,
    service: text,
    date: text,
    time: text,
    countedAt: numeric,
    distanceKm: numeric,
    drivenMs: numeric,
  },
  { keepUnknown: true },
);

/**
 * Taken from the alert's own logs field, so a change to that entry type is checked against the
 * decoder below.
 */
type SosLog = SosAlert['logs'][number];

/**
 * A log entry is kept or refused as a whole, where a recordDecoder would drop just the bad field:
 * { entry: 1 } gives null and listOf leaves it out. Each kept entry is rebuilt from its two texts,
 * so extra keys are lost and an alert with logs is copied.
 */
const decodeSosLog: Decoder<SosLog> = (value) =>
  isRecord(value) && typeof value.timestamp === 'string' && typeof value.entry === 'string'
    ? { timestamp: value.timestamp, entry: value.entry }
    : null;

/**
 * Role and status each accept one word; another value removes the field but not the alert. Logs
 * that are no list are absent, while an empty list stays an empty list.
 */
export const decodeSosAlert = recordDecoder<Partial<SosAlert>>({
  id: text,
  name: textual,
  role: oneOf('Captain'),
  phone: textual,
  rideId: text,
  lat: numeric,
  lng: numeric,
  time: text,
  status: oneOf('Active'),
  logs: listOf(decodeSosLog),
});
