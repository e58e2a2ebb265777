// Backend link: records and their decoders, the REST client, the realtime channel.
import type { AppContext } from '@/app/context';
import { realtimeConnection } from './connection';
import type { ChannelAccess } from './connection';
import type { HandlerTable } from './messages';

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
export {
  elseDefault,
  firstGivenText,
  idKey,
  isId,
  isRecord,
  numberOr,
  placeNameOr,
  sameIdText,
  textOr,
} from './readers';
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
export { channelAddress, type ChannelAccess } from './connection';

/** Starts the realtime connection for the current captain; the stop shuts it down. */
export function startBackendLink(
  ctx: AppContext,
  handlers: HandlerTable,
  access: ChannelAccess,
): () => void {
  return realtimeConnection(ctx, handlers, access);
}
