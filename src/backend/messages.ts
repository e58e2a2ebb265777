// Realtime messages as the dispatch table sees them, and the handler tables features export.
import type { AppContext } from '@/app/context';
import type { IncomingMessage, RealtimeMessage, RealtimeType } from './realtimeMessages';

export type { IncomingMessage };

export type MessageHandler = (ctx: AppContext, message: IncomingMessage) => void;

/** A feature's handlers by message type. */
export type MessageHandlers = Partial<Record<string, MessageHandler>>;

/** The composed table the channel dispatches with. */
export type HandlerTable = ReadonlyMap<string, readonly MessageHandler[]>;

export type RealtimeHandlers = {
  [K in RealtimeType]?: (ctx: AppContext, message: RealtimeMessage<K>) => void;
};

/**
 * A feature's table with each handler typed by its message type.
 * NOTE: sound because the channel decodes every message by its type before any handler sees it.
 */
export function realtimeHandlers(table: RealtimeHandlers): MessageHandlers {
  return table as unknown as MessageHandlers;
}

/** Joins feature tables; handlers of one type run in the order of the tables. */
export function composeHandlers(tables: MessageHandlers[]): Map<string, MessageHandler[]> {
  const joined = new Map<string, MessageHandler[]>();
  for (const table of tables) {
    for (const [type, handler] of Object.entries(table)) {
      if (handler) joined.set(type, [...(joined.get(type) ?? []), handler]);
    }
  }
  return joined;
}
