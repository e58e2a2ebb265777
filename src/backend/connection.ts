// The realtime connection: one per current profile, greeted on open, opened again 3 s after every close
// or after going silent.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch, type AppState } from '@/app/store';
import { RECONNECT_MS, SILENT_SOCKET_MS } from '@/app/timing';
import type { SocketLike, TimerHandle } from '@/platform';
import { dispatchText } from './dispatch';
import type { HandlerTable } from './messages';
import { readMessage } from './realtimeMessages';
import { isId, textOr } from './readers';
import type { CaptainProfile } from './records';
import type { ChannelStatus } from './state';

/** The greeting's position while the captain's own is not known yet. */
const GREETING_DEFAULT_POSITION = { lat: 25.0385, lng: 86.903 };

/**
 * The backend host at its root, `wss` for an https backend and `ws` for a local http one.
 * NOTE: the id and phone are URL-encoded: a raw "+91-…" reaches a standard server as " 91-…".
 */
export function channelAddress(apiBaseUrl: string, userId: unknown, phone: unknown): string {
  let base: URL | null = null;
  try {
    base = new URL(apiBaseUrl);
  } catch {
    // An unreadable base URL leaves no host; opening the address then fails and is retried.
  }
  const scheme = base?.protocol === 'http:' ? 'ws:' : 'wss:';
  const query = new URLSearchParams({
    role: 'captain',
    userId: textOr(userId, ''),
    phone: textOr(phone, ''),
  });
  return `${scheme}//${base?.host ?? ''}/?${query.toString()}`;
}

/** Whom the connection speaks for and how its handshake proves it: the account's part, given in. */
export interface ChannelAccess {
  /** The current captain, whose id and phone name the connection. */
  captain(state: AppState): Pick<CaptainProfile, 'id' | 'phone'>;
  /** True where no cookie reaches the backend, so the handshake carries a one-use ticket. */
  needsTicket(ctx: AppContext): boolean;
  ticket(ctx: AppContext): Promise<string | null>;
  withTicket(url: string, ticket: string | null): string;
}

/** Keeps one connection for the current profile's id and phone, replaced when either changes. */
export function realtimeConnection(
  ctx: AppContext,
  handlers: HandlerTable,
  access: ChannelAccess,
): () => void {
  return reaction(
    ctx.store,
    (state) => {
      const profile = access.captain(state);
      return [profile.id, profile.phone, state.backend.sessionsEnded] as const;
    },
    ([id, phone]) =>
      connectChannel(ctx, handlers, access, channelAddress(ctx.config.apiBaseUrl, id, phone)),
    sameItems,
  );
}

/** A connection that never said PING may sit quiet for good; only one that did is watched for silence. */
const isPing = (text: string) => readMessage(text).message?.type === 'PING';

/** Stops hearing a connection and closes it, without waiting for a close a half-open socket may hold back. */
function discard(ctx: AppContext, socket: SocketLike): void {
  socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
  if (ctx.channel.socket === socket) ctx.channel.socket = null;
  socket.close();
}

/**
 * Opens the address until shut down: every close while wanted is followed by a new attempt, and so
 * is a connection gone silent after it has shown (by a PING) that its backend speaks regularly.
 */
function connectChannel(
  ctx: AppContext,
  handlers: HandlerTable,
  access: ChannelAccess,
  url: string,
): () => void {
  const { platform, channel, clock } = ctx;
  let wanted = true;
  let socket: SocketLike | null = null;
  let retry: TimerHandle | null = null;
  let silence: TimerHandle | null = null;
  let pinged = false;
  let lastHeardAt = 0;
  const setStatus = (channelStatus: ChannelStatus) =>
    patch(ctx.store, 'backend', { channelStatus });

  const retryLater = () => {
    setStatus('waiting');
    retry = clock.setTimeout(connect, RECONNECT_MS);
  };
  const stopWatchingSilence = () => {
    if (silence !== null) clock.clearTimeout(silence);
    silence = null;
  };
  const heard = (text: string) => {
    lastHeardAt = clock.now();
    if (!pinged && isPing(text)) pinged = true;
    if (!pinged) return;
    stopWatchingSilence();
    silence = clock.setTimeout(() => {
      abandonSilent();
      retryLater();
    }, SILENT_SOCKET_MS);
  };
  // NOTE: shut down as a replaced connection is; its close event may come a minute late, or never.
  const abandonSilent = () => {
    stopWatchingSilence();
    platform.log('WebSocket Connection Silent. Reconnecting...');
    if (socket) discard(ctx, socket);
    socket = null;
  };

  let attempt = 0;
  function connect() {
    retry = null;
    pinged = false;
    setStatus('connecting');
    const mine = ++attempt;
    // Where no cookie reaches the backend, the handshake proves the captain by a one-use ticket.
    if (!access.needsTicket(ctx)) return open(url);
    void access.ticket(ctx).then((ticket) => {
      if (wanted && mine === attempt) open(access.withTicket(url, ticket));
    });
  }

  function open(address: string) {
    let opened: SocketLike;
    try {
      opened = platform.openSocket(address);
    } catch (error) {
      platform.log('WebSocket Error:', error);
      retryLater();
      return;
    }
    socket = opened;
    opened.onopen = () => {
      if (!wanted || socket !== opened) return;
      channel.socket = opened;
      setStatus('open');
      platform.log('WebSocket Connected to Miravo Backend from Captain App');
      greet(ctx, access);
    };
    opened.onmessage = (text) => {
      if (!wanted || socket !== opened) return;
      heard(text);
      dispatchText(ctx, handlers, text);
    };
    opened.onerror = (error) => {
      if (!wanted || socket !== opened) return;
      platform.log('WebSocket Error:', error);
      opened.close();
    };
    opened.onclose = () => {
      if (channel.socket === opened) channel.socket = null;
      if (!wanted || socket !== opened) return;
      socket = null;
      stopWatchingSilence();
      platform.log('WebSocket Connection Closed. Reconnecting in 3s...');
      retryLater();
    };
  }

  /**
   * Back in view: a hidden page's timers may not have run for minutes, so a reconnection due or a
   * connection silent for too long is dealt with now.
   */
  const checkOnReturn = (visible: boolean) => {
    if (!visible || !wanted) return;
    if (retry !== null) {
      clock.clearTimeout(retry);
      connect();
    } else if (socket && pinged && clock.now() - lastHeardAt >= SILENT_SOCKET_MS) {
      abandonSilent();
      connect();
    }
  };
  const stopCheckingOnReturn = platform.pageLifecycle.onVisibilityChange(checkOnReturn);

  connect();
  return () => {
    wanted = false;
    stopCheckingOnReturn();
    stopWatchingSilence();
    if (retry !== null) clock.clearTimeout(retry);
    retry = null;
    const closing = socket;
    socket = null;
    if (closing) discard(ctx, closing);
    setStatus('closed');
  };
}

/** The first word on a new connection: where this captain is, as far as the app knows. */
function greet(ctx: AppContext, access: ChannelAccess): void {
  const state = ctx.store.getState();
  const captainId = access.captain(state).id;
  if (!isId(captainId)) return;
  const position = state.duty.captainPosition;
  ctx.channel.send({
    type: 'CAPTAIN_LOCATION_UPDATED',
    data: {
      captainId,
      lat: position?.lat ?? GREETING_DEFAULT_POSITION.lat,
      lng: position?.lng ?? GREETING_DEFAULT_POSITION.lng,
    },
  });
}
