// The realtime hub: WebSocket connections at the host root, grouped by role and user, and the
// messages pushed to them after each change.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { phoneKey } from '../domain/phone';
import { parseChannelQuery } from './query';

export interface Connection {
  socket: WebSocket;
  role: string;
  userId: string;
  phone10: string;
}

export interface CaptainAddress {
  id: string;
  phone?: unknown;
}

export type InboundHandler = (connection: Connection, message: Record<string, unknown>) => void;

const MAX_MESSAGE_BYTES = 1024 * 1024;

export function createHub(options: { pingIntervalMs: number; log: (line: string) => void }) {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const connections = new Set<Connection>();
  let inbound: InboundHandler = () => {};

  const send = (connection: Connection, message: unknown) => {
    if (connection.socket.readyState === WebSocket.OPEN) {
      connection.socket.send(JSON.stringify(message));
    }
  };

  const isCaptain = (connection: Connection, captain: CaptainAddress) => {
    if (connection.role !== 'captain') return false;
    if (connection.userId !== '' && connection.userId === captain.id) return true;
    const phone10 = phoneKey(captain.phone);
    return phone10.length === 10 && connection.phone10 === phone10;
  };

  server.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    const identity = parseChannelQuery(request.url);
    const connection: Connection = {
      socket,
      role: identity.role || 'captain',
      userId: identity.userId,
      phone10: phoneKey(identity.phone),
    };
    connections.add(connection);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return; // not JSON: dropped, the connection stays
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      try {
        inbound(connection, message as Record<string, unknown>);
      } catch (error) {
        options.log(`Realtime message failed: ${String(error)}`);
      }
    });
    socket.on('close', () => connections.delete(connection));
    socket.on('error', () => socket.terminate());
  });

  const pinger = setInterval(() => {
    for (const connection of connections) send(connection, { type: 'PING' });
  }, options.pingIntervalMs);
  pinger.unref();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path !== '/') {
      socket.destroy();
      return;
    }
    server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request));
  };

  return {
    attach(http: Server): void {
      http.on('upgrade', onUpgrade);
    },
    onInbound(handler: InboundHandler): void {
      inbound = handler;
    },
    sendToCaptain(captain: CaptainAddress, message: unknown): void {
      for (const connection of connections)
        if (isCaptain(connection, captain)) send(connection, message);
    },
    /** Every connection of `role`, or every connection at all. */
    broadcast(message: unknown, role?: string): void {
      for (const connection of connections) {
        if (role === undefined || connection.role === role) send(connection, message);
      }
    },
    sendToUser(role: string, userId: string, message: unknown): void {
      for (const connection of connections) {
        if (connection.role === role && connection.userId === userId) send(connection, message);
      }
    },
    isCaptainConnected(captain: CaptainAddress): boolean {
      for (const connection of connections) if (isCaptain(connection, captain)) return true;
      return false;
    },
    /** Open connections of this captain: one is right, more means a client leaks sockets. */
    captainConnectionCount(captain: CaptainAddress): number {
      let count = 0;
      for (const connection of connections) if (isCaptain(connection, captain)) count += 1;
      return count;
    },
    /** Open channel connections of every role. */
    connectionCount(): number {
      return connections.size;
    },
    close(): void {
      clearInterval(pinger);
      for (const connection of connections) connection.socket.terminate();
      connections.clear();
      server.close();
    },
  };
}

export type Hub = ReturnType<typeof createHub>;
