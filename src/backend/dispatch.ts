// Handing each incoming text to the handlers of its type; a bad message is logged and dropped.
import type { AppContext } from '@/app/context';
import type { HandlerTable } from './messages';
import { readMessage } from './realtimeMessages';

const BAD_MESSAGE = 'Error parsing WebSocket message:';

export function dispatchText(ctx: AppContext, handlers: HandlerTable, text: string): void {
  const { message, error } = readMessage(text);
  if (error !== undefined) {
    ctx.platform.log(BAD_MESSAGE, error);
    return;
  }
  if (!message) return;
  // NOTE: each feature's handler runs on its own, so one failing effect does not cancel another's.
  for (const handler of handlers.get(message.type) ?? []) {
    try {
      handler(ctx, message);
    } catch (failure) {
      ctx.platform.log(BAD_MESSAGE, failure);
    }
  }
}
