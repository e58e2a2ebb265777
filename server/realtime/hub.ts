// The realtime hub: WebSocket connections at the host root, grouped by role and user, and the
// messages pushed to them after each change.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { phoneKey } from '../domain/phone';
import { MAX_BODY_DEPTH, jsonDepth } from '../http/bodies';
import { parseChannelQuery } from './query';

export interface Connection {
  socket: WebSocket;
  role: string;
  userId: string;
  phone10: string;
  /** True where the handshake proved the captain (token mode); the address then acts for him only. */
  proven: boolean;
}

/** The captain a handshake proves, or null for an anonymous connection. */
export type HandshakeIdentify = (
  request: IncomingMessage,
) => { id?: unknown; phone?: unknown } | null;

export interface CaptainAddress {
  id: string;
  phone?: unknown;
}

export type InboundHandler = (connection: Connection, message: Record<string, unknown>) => void;

const MAX_MESSAGE_BYTES = 1024 * 1024;
/** Roles that hear what captains must not (every chat line, SOS, customers' bookings). */
const OPERATOR_ROLES = new Set(['admin', 'customer']);

export interface HubOptions {
  pingIntervalMs: number;
  log: (line: string) => void;
  /** Whether a handshake carries the operator token. */
  isOperator: (request: IncomingMessage) => boolean;
}

export function createHub(options: HubOptions) {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const connections = new Set<Connection>();
  let inbound: InboundHandler = () => {};
  let identify: HandshakeIdentify | undefined;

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
    const role = identity.role || 'captain';
    const connection: Connection = {
      socket,
      role,
      userId: identity.userId,
      phone10: phoneKey(identity.phone),
      proven: false,
    };
    if (identify && role === 'captain') {
      // The query's userId proves nothing: a connection is a captain's only by his session, and
      // without one it hears the platform broadcasts alone.
      const captain = identify(request);
      connection.userId = captain ? String(captain.id) : '';
      connection.phone10 = captain ? phoneKey(captain.phone) : '';
      connection.proven = captain !== null;
    }
    connections.add(connection);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      if (jsonDepth(text) > MAX_BODY_DEPTH) return; // nothing the app sends is nested so deep
      let message: unknown;
      try {
        message = JSON.parse(text);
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
    if (OPERATOR_ROLES.has(parseChannelQuery(request.url).role) && !options.isOperator(request)) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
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
    /** Captain connections take their identity from the handshake's session, not the query. */
    identifyWith(handler: HandshakeIdentify): void {
      identify = handler;
    },
    /** Whether captain connections are identified by session (token mode). */
    get identifiesBySession(): boolean {
      return identify !== undefined;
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
    close(): void {
      clearInterval(pinger);
      for (const connection of connections) connection.socket.terminate();
      connections.clear();
      server.close();
    },
  };
}

export type Hub = ReturnType<typeof createHub>;
