// The realtime hub: WebSocket connections at the host root, grouped by role and user, and the
// messages pushed to them after each change.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { phoneKey } from '../domain/phone';
import { MAX_BODY_DEPTH, jsonDepth } from '../http/bodies';
import { createKeyedSets } from './keyedSets';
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
) => Promise<{ id?: unknown; phone?: unknown } | null>;

export interface CaptainAddress {
  id: string;
  phone?: unknown;
}

export type InboundHandler = (
  connection: Connection,
  message: Record<string, unknown>,
) => Promise<void>;

/** One outgoing message and who hears it; what travels between instances. */
export type Envelope =
  | { to: 'captains'; captains: CaptainAddress[]; message: unknown }
  | { to: 'role'; role?: string; message: unknown }
  | { to: 'user'; role: string; userId: string; message: unknown };

/**
 * Where the hub's messages go when several instances share the database: every instance hears
 * every envelope and delivers it to its own sockets; the captains' connections are counted
 * across all of them.
 */
export interface HubRelay {
  publish(envelope: Envelope): void;
  opened(connection: Connection): void;
  closed(connection: Connection): void;
  connectionsOf(captain: CaptainAddress): Promise<number>;
}

const MAX_MESSAGE_BYTES = 1024 * 1024;
const PING_SLICES = 10;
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
  /** Each open connection with its ping slot. */
  const connections = new Map<Connection, number>();
  let nextSlot = 0;
  let inbound: InboundHandler = async () => {};
  let identify: HandshakeIdentify | undefined;
  let relay: HubRelay | undefined;
  /** Messages received and not yet handled, of every connection. */
  const pending = new Set<Promise<void>>();
  const proven = new WeakMap<IncomingMessage, { id?: unknown; phone?: unknown } | null>();

  // Where each captain's and user's connections are, so a message to one finds them at once.
  const byCaptainId = createKeyedSets<Connection>();
  const byCaptainPhone = createKeyedSets<Connection>();
  const byUser = createKeyedSets<Connection>();
  const userKey = (role: string, userId: string) => `${role}\n${userId}`;

  const index = (connection: Connection, put: boolean) => {
    const change = put ? 'add' : 'delete';
    byUser[change](userKey(connection.role, connection.userId), connection);
    if (connection.role !== 'captain') return;
    if (connection.userId !== '') byCaptainId[change](connection.userId, connection);
    if (connection.phone10.length === 10) byCaptainPhone[change](connection.phone10, connection);
  };

  const sendText = (connection: Connection, text: string) => {
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(text);
  };

  /** A captain's connections, found by his id or by his phone's last ten digits. */
  const captainConnections = (captain: CaptainAddress): Set<Connection> => {
    const found = new Set(byCaptainId.get(captain.id));
    const phone10 = phoneKey(captain.phone);
    if (phone10.length === 10)
      for (const connection of byCaptainPhone.get(phone10)) found.add(connection);
    return found;
  };

  /** One message to each of these captains' connections, written out once. */
  const sendToCaptains = (captains: readonly CaptainAddress[], message: unknown) => {
    const text = JSON.stringify(message);
    const reached = new Set<Connection>();
    for (const captain of captains)
      for (const connection of captainConnections(captain)) reached.add(connection);
    for (const connection of reached) sendText(connection, text);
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
    const captain = proven.get(request);
    if (captain !== undefined) {
      // The query's userId proves nothing: a connection is a captain's only by his session, and
      // without one it hears the platform broadcasts alone.
      connection.userId = captain ? String(captain.id) : '';
      connection.phone10 = captain ? phoneKey(captain.phone) : '';
      connection.proven = captain !== null;
    }
    connections.set(connection, nextSlot++ % PING_SLICES);
    index(connection, true);
    if (role === 'captain') relay?.opened(connection);
    // Messages are handled one after another, in the order they came.
    let turn: Promise<void> = Promise.resolve();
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
      const record = message as Record<string, unknown>;
      turn = turn
        .then(() => inbound(connection, record))
        .catch((error: unknown) => options.log(`Realtime message failed: ${String(error)}`));
      const handled = turn;
      pending.add(handled);
      void handled.finally(() => pending.delete(handled));
    });
    socket.on('close', () => {
      if (!connections.delete(connection)) return;
      index(connection, false);
      if (role === 'captain') relay?.closed(connection);
    });
    socket.on('error', () => socket.terminate());
  });

  // Each connection is pinged once per interval, in one of several slices spread over it, so
  // thousands of sockets never hold up the loop at the same moment.
  let turn = 0;
  const pinger = setInterval(
    () => {
      const ping = JSON.stringify({ type: 'PING' });
      const slice = turn++ % PING_SLICES;
      for (const [connection, slot] of connections) if (slot === slice) sendText(connection, ping);
    },
    Math.max(1, options.pingIntervalMs / PING_SLICES),
  );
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
    void upgrade(request, socket, head);
  };

  /** The handshake's captain is known before the socket opens, so nothing meant for him is missed. */
  const upgrade = async (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (identify && (parseChannelQuery(request.url).role || 'captain') === 'captain') {
      try {
        proven.set(request, await identify(request));
      } catch (error) {
        options.log(`Realtime handshake failed: ${String(error)}`);
        socket.destroy();
        return;
      }
    }
    if (socket.destroyed) return;
    server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request));
  };

  /** Sends an envelope to the sockets of this process. */
  const deliver = (envelope: Envelope) => {
    if (envelope.to === 'captains') return sendToCaptains(envelope.captains, envelope.message);
    const text = JSON.stringify(envelope.message);
    if (envelope.to === 'user') {
      for (const connection of byUser.get(userKey(envelope.role, envelope.userId)))
        sendText(connection, text);
      return;
    }
    for (const connection of connections.keys()) {
      if (envelope.role === undefined || connection.role === envelope.role)
        sendText(connection, text);
    }
  };
  const post = (envelope: Envelope) => (relay ? relay.publish(envelope) : deliver(envelope));
  const countOf = async (captain: CaptainAddress) =>
    relay ? relay.connectionsOf(captain) : captainConnections(captain).size;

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
    /** Messages go through `next` to every instance from now on. */
    useRelay(next: HubRelay): void {
      relay = next;
      for (const connection of connections.keys())
        if (connection.role === 'captain') next.opened(connection);
    },
    deliver,
    sendToCaptain(captain: CaptainAddress, message: unknown): void {
      post({ to: 'captains', captains: [captain], message });
    },
    sendToCaptains(captains: readonly CaptainAddress[], message: unknown): void {
      post({ to: 'captains', captains: [...captains], message });
    },
    /** Every connection of `role`, or every connection at all. */
    broadcast(message: unknown, role?: string): void {
      post(role === undefined ? { to: 'role', message } : { to: 'role', role, message });
    },
    sendToUser(role: string, userId: string, message: unknown): void {
      post({ to: 'user', role, userId, message });
    },
    /** Whether the captain has a channel open, on this instance or another. */
    async isCaptainConnected(captain: CaptainAddress): Promise<boolean> {
      return (await countOf(captain)) > 0;
    },
    /** Open connections of this captain: one is right, more means a client leaks sockets. */
    captainConnectionCount: countOf,
    /** Resolves once every message received so far is handled. */
    async idle(): Promise<void> {
      while (pending.size > 0) await Promise.all(pending);
    },
    /** Open channel connections of every role, on this instance. */
    connectionCount(): number {
      return connections.size;
    },
    close(): void {
      clearInterval(pinger);
      for (const connection of connections.keys()) {
        connection.socket.terminate();
        index(connection, false);
      }
      connections.clear();
      server.close();
    },
  };
}

export type Hub = ReturnType<typeof createHub>;
