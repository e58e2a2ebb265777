// Backend link: records and their decoders, the REST client, the realtime channel.
import type { AppContext } from '@/app/context';
import { realtimeConnection } from './connection';
import { captainMessageHandlers } from './liveCaptain';
import { settingsMessageHandlers } from './liveSettings';
import type { HandlerTable, MessageHandlers } from './messages';

export type * from './records';
export type { BackendClient, ApiResult, IncomingQuery, WriteOptions } from './client';
export type { ChannelStatus } from './state';
export {
  composeHandlers,
  realtimeHandlers,
  type HandlerTable,
  type IncomingMessage,
  type MessageHandler,
  type MessageHandlers,
  type RealtimeHandlers,
} from './messages';
export type { RealtimeMessage, RealtimeMessages, RealtimeType } from './realtimeMessages';
export { readMessage } from './realtimeMessages';
export { elseDefault, isId, isRecord, numberOr, sameIdText, textOr } from './readers';
export { decodeList, type Decoder } from './decodeFields';
export {
  decodeBankAccount,
  decodeCaptainDocuments,
  decodeCaptainProfile,
  decodeCaptainRecord,
  decodeHeartbeatReply,
  decodeHeartbeatReport,
} from './decodeCaptain';
export {
  decodeIncomingReply,
  decodePaymentQr,
  decodePlace,
  decodeRide,
  decodeSosAlert,
  decodeTripHistoryEntry,
} from './decodeRide';
export {
  decodeAppSettings,
  decodeLanguagePack,
  decodeNotification,
  decodePromo,
  decodeSupportTicket,
  decodeZone,
} from './decodePlatform';
export {
  decodeEarningsReport,
  decodePayoutApproval,
  decodeWalletTransaction,
  decodeWalletUpdate,
  decodeWithdrawalRequest,
} from './decodeWallet';
export { failureText, successJson } from './reply';
export { channelAddress } from './connection';

/** The realtime effects that live in the shell and the backend link. */
export const backendMessageHandlers: MessageHandlers = {
  ...settingsMessageHandlers,
  ...captainMessageHandlers,
};

/** Starts the realtime connection for the current profile; the stop shuts it down. */
export function startBackendLink(ctx: AppContext, handlers: HandlerTable): () => void {
  return realtimeConnection(ctx, handlers);
}
