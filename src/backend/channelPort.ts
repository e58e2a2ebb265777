// The channel's send side: holds the open connection, if any; nothing is queued.
import type { SocketLike } from '@/platform';
import type { OutgoingMessage, RealtimeChannel } from './channel';

export interface ChannelPort extends RealtimeChannel {
  socket: SocketLike | null;
}

export function createChannelPort(): ChannelPort {
  const port: ChannelPort = {
    socket: null,
    send(message: OutgoingMessage) {
      const socket = port.socket;
      if (!socket?.isOpen) return false;
      socket.send(JSON.stringify(message));
      return true;
    },
  };
  return port;
}
