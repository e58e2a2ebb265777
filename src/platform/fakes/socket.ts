// Fake sockets that tests open, push messages into and close.
import type { SocketLike } from '../types';

/**
 * Gives tests the server's end of a socket. The factory is called with a URL like a real opener
 * and remembers each socket it makes; the test then takes one from sockets or last and drives it.
 * open, push, fail and drop call the handlers the owner has assigned by then, so an event raised
 * before its handler is set goes unheard.
 */
export interface FakeSocket extends SocketLike {
  readonly url: string;
  readonly sent: unknown[];
  closed: boolean;
  /** Completes the connection as the server would. */
  open(): void;
  /** Delivers a message; objects are sent as JSON text. */
  push(message: unknown): void;
  /** The server side drops the connection. */
  drop(): void;
  fail(error?: unknown): void;
}

export interface FakeSocketFactory {
  (url: string): SocketLike;
  readonly sockets: FakeSocket[];
  readonly last: FakeSocket | undefined;
}

export function createFakeSocketFactory(): FakeSocketFactory {
  const sockets: FakeSocket[] = [];
  const factory = ((url: string) => {
    let open = false;
    const socket: FakeSocket = {
      url,
      sent: [],
      closed: false,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      get isOpen() {
        return open;
      },
      send(text) {
        // Text sent before open or after close is dropped, not queued.
        if (!open) return;
        try {
          socket.sent.push(JSON.parse(text) as unknown);
        } catch {
          socket.sent.push(text);
        }
      },
      close() {
        // onclose fires at most once. The flag is set before the handler runs, so a handler that
        // calls close again returns here.
        if (socket.closed) return;
        socket.closed = true;
        open = false;
        socket.onclose?.();
      },
      open() {
        open = true;
        socket.onopen?.();
      },
      push(message) {
        socket.onmessage?.(typeof message === 'string' ? message : JSON.stringify(message));
      },
      drop() {
        socket.close();
      },
      fail(error = new Error('socket failure')) {
        // Reports the error only; the socket stays open until close or drop.
        socket.onerror?.(error);
      },
    };
    sockets.push(socket);
    return socket;
  }) as unknown as FakeSocketFactory;
  Object.defineProperty(factory, 'sockets', { get: () => sockets });
  // Worked out at each read, so after a reconnect it gives the newest socket, and undefined before
  // the first.
  Object.defineProperty(factory, 'last', { get: () => sockets[sockets.length - 1] });
  return factory;
}
