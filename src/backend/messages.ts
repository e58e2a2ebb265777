// Realtime messages as the dispatch table sees them, and the handler tables features export.
import type { AppContext } from '@/app/context';

/** A parsed incoming message: an object with a text `type`; every other field is unchecked. */
export interface IncomingMessage {
  type: string;
  [field: string]: unknown;
}

export type MessageHandler = (ctx: AppContext, message: IncomingMessage) => void;

/** A feature's handlers by message type. */
export type MessageHandlers = Partial<Record<string, MessageHandler>>;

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
