// WebSocket behind the app's small socket shape.
import type { SocketLike } from '../types';

export function openBrowserSocket(url: string): SocketLike {
  const ws = new WebSocket(url);
  const socket: SocketLike = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send(text) {
      // Text sent while the socket is not open is dropped without an error; check isOpen first.
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close() {
      ws.close();
    },
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
  };
  // Handlers are looked up at each event, so the caller may set them after this function returns.
  ws.onopen = () => socket.onopen?.();
  // Binary messages arrive as an empty text.
  ws.onmessage = (event) => socket.onmessage?.(typeof event.data === 'string' ? event.data : '');
  ws.onerror = (event) => socket.onerror?.(event);
  ws.onclose = () => socket.onclose?.();
  return socket;
}
