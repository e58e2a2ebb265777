// Backend link: records, REST client, realtime channel.
import type { AppContext } from '@/app/context';
export type * from './records';
export type { BackendClient, ApiResult } from './client';
export {
  composeHandlers,
  type IncomingMessage,
  type MessageHandler,
  type MessageHandlers,
} from './messages';

export function startBackendLink(_ctx: AppContext): () => void {
  return () => {};
}
