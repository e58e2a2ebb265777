// A switch on the app's realtime channel: cut it, hold the server's messages, let them through.
import type { BrowserContext, WebSocketRoute } from 'playwright-core';

/** Server messages held back until the test lets them through. */
export interface HeldMessages {
  /** Resolves when the first held message has come. */
  arrived: Promise<void>;
  release(): void;
}

/** The realtime channel of every page of a context, passed through a switch the test throws. */
export interface ChannelSwitch {
  /** Closes the open connections and turns every new one away until `restore`. */
  kill(): Promise<void>;
  restore(): void;
  /** Holds back the server messages whose text matches, from now until released. */
  hold(match: (text: string) => boolean): HeldMessages;
  /** The texts of the server messages handed to the page so far, oldest first. */
  delivered(): string[];
}

export async function interceptChannel(context: BrowserContext): Promise<ChannelSwitch> {
  let down = false;
  const open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();
  interface Hold {
    match: (text: string) => boolean;
    /** Sends waiting for the release; null once released. */
    queue: Array<() => void> | null;
    signal: () => void;
  }
  const holds: Hold[] = [];
  const delivered: string[] = [];
  await context.routeWebSocket(/[?&]role=captain/, (page) => {
    if (down) {
      void page.close({ code: 4000, reason: 'channel killed' });
      return;
    }
    const server = page.connectToServer();
    const pair = { page, server };
    open.add(pair);
    // NOTE: with these handlers set, a close on one side reaches the other only through them.
    page.onClose((code, reason) => {
      open.delete(pair);
      void server.close({ code, reason });
    });
    server.onClose((code, reason) => {
      open.delete(pair);
      void page.close({ code, reason });
    });
    server.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString();
      const deliver = () => {
        delivered.push(text);
        page.send(message);
      };
      const hold = holds.find((h) => h.queue !== null && h.match(text));
      if (!hold?.queue) return deliver();
      hold.queue.push(deliver);
      hold.signal();
    });
  });
  return {
    async kill() {
      down = true;
      const closing = [...open];
      open.clear();
      await Promise.all(
        closing.map(async ({ page, server }) => {
          await server.close();
          await page.close({ code: 4000, reason: 'channel killed' });
        }),
      );
    },
    restore() {
      down = false;
    },
    delivered: () => [...delivered],
    hold(match) {
      let signal = () => {};
      const arrived = new Promise<void>((resolve) => (signal = resolve));
      const hold: Hold = { match, queue: [], signal };
      holds.push(hold);
      return {
        arrived,
        release() {
          const queued = hold.queue ?? [];
          hold.queue = null;
          for (const send of queued) send();
        },
      };
    },
  };
}
