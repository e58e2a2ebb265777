// Incoming realtime messages: parsing a text, and decoding each known type's fields before any handler runs.
import { decodeCaptainRecord } from './decodeCaptain';
import { id, nested, recordDecoder, text, type FieldReader, type Shape } from './decodeFields';
import {
  decodeAppSettings,
  decodeLanguagePack,
  decodeNotification,
  decodeSupportTicket,
  decodeZone,
} from './decodePlatform';
import { decodeRide } from './decodeRide';
import { decodePayoutApproval, decodeWalletUpdate, decodeWithdrawalRequest } from './decodeWallet';
import { isRecord, textOr } from './readers';
import type {
  AppSettings,
  CaptainRecord,
  Id,
  LanguagePack,
  Notification,
  PayoutApproval,
  Ride,
  RideCancellation,
  SupportTicket,
  WalletUpdate,
  WithdrawalRequest,
  Zone,
} from './records';

/** A decoded incoming message: an object with a text `type` and the decoded fields of that type. */
export interface IncomingMessage {
  type: string;
  [field: string]: unknown;
}

type Cancellation = { data?: RideCancellation; rideId?: Id };

/** The fields each known message type carries once decoded; every field may be absent. */
export interface RealtimeMessages {
  NOTIFICATION_BROADCAST: { data?: Notification };
  SETTINGS_UPDATED: { data?: AppSettings };
  RIDE_CREATED: { data?: Ride };
  RIDE_UPDATED: { data?: Ride };
  RIDE_CANCELLED: Cancellation;
  RIDE_CANCELLED_BY_CUSTOMER: Cancellation;
  CHAT_MESSAGE: { sender?: string; text?: string; rideId?: Id };
  CAPTAIN_UPDATED: { data?: CaptainRecord };
  WALLET_UPDATED: { data?: WalletUpdate };
  WITHDRAWAL_UPDATED: { data?: WithdrawalRequest };
  /** Written to the console only; its content is not read. */
  EARNINGS_UPDATED: { data?: Record<string, unknown> };
  PAYOUT_APPROVED: { data?: PayoutApproval };
  ZONE_CREATED: { data?: Zone };
  ZONE_UPDATED: { data?: Zone };
  ZONE_DELETED: { id?: Id };
  LANGUAGE_CREATED: { data?: LanguagePack };
  LANGUAGE_UPDATED: { data?: LanguagePack };
  LANGUAGE_DELETED: { code?: string };
  COMPLAINT_UPDATED: { data?: SupportTicket };
}

export type RealtimeType = keyof RealtimeMessages;
export type RealtimeMessage<K extends RealtimeType> = { type: K } & RealtimeMessages[K];

type FieldsOf<K extends RealtimeType> = {
  [F in keyof RealtimeMessages[K]]-?: FieldReader<unknown>;
};

// NOTE: a chat line of digits may arrive as a JSON number; the customer still said it.
const chatText: FieldReader<string> = (value) => textOr(value, undefined);

const cancellation = {
  data: nested(recordDecoder<RideCancellation>({ id, rideId: id, cancelReason: text })),
  rideId: id,
};

// NOTE: a type missing here reaches its handlers with its `type` alone: nothing unchecked from the
// wire gets past this table.
const MESSAGE_FIELDS: { [K in RealtimeType]: FieldsOf<K> } = {
  NOTIFICATION_BROADCAST: { data: nested(decodeNotification) },
  SETTINGS_UPDATED: { data: nested(decodeAppSettings) },
  RIDE_CREATED: { data: nested(decodeRide) },
  RIDE_UPDATED: { data: nested(decodeRide) },
  RIDE_CANCELLED: cancellation,
  RIDE_CANCELLED_BY_CUSTOMER: cancellation,
  CHAT_MESSAGE: { sender: text, text: chatText, rideId: id },
  CAPTAIN_UPDATED: { data: nested(decodeCaptainRecord) },
  WALLET_UPDATED: { data: nested(decodeWalletUpdate) },
  WITHDRAWAL_UPDATED: { data: nested(decodeWithdrawalRequest) },
  EARNINGS_UPDATED: { data: nested(recordDecoder({}, { keepUnknown: true })) },
  PAYOUT_APPROVED: { data: nested(decodePayoutApproval) },
  ZONE_CREATED: { data: nested(decodeZone) },
  ZONE_UPDATED: { data: nested(decodeZone) },
  ZONE_DELETED: { id },
  LANGUAGE_CREATED: { data: nested(decodeLanguagePack) },
  LANGUAGE_UPDATED: { data: nested(decodeLanguagePack) },
  LANGUAGE_DELETED: { code: text },
  COMPLAINT_UPDATED: { data: nested(decodeSupportTicket) },
};

const DECODERS = new Map(
  Object.entries(MESSAGE_FIELDS).map(([type, fields]) => [
    type,
    recordDecoder<IncomingMessage>({ ...fields, type: text } as Shape<IncomingMessage>),
  ]),
);

/**
 * One incoming text: a decoded message, nothing for an object without a text `type` (ignored
 * quietly), or the error that makes it a bad message (not JSON, not an object).
 */
export function readMessage(text: string): { message?: IncomingMessage; error?: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { error };
  }
  if (!isRecord(parsed)) return { error: new TypeError('message is not an object') };
  const type = parsed.type;
  if (typeof type !== 'string') return {};
  const decode = DECODERS.get(type);
  return { message: decode ? (decode(parsed) as IncomingMessage) : { type } };
}
