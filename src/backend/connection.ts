// The realtime connection: one per current profile, greeted on open, opened again 3 s after every close.
import { currentProfile } from '@/account';
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch } from '@/app/store';
import { RECONNECT_MS } from '@/app/timing';
import type { SocketLike, TimerHandle } from '@/platform';
import { dispatchText } from './dispatch';
import type { HandlerTable } from './messages';
import { isId, textOr } from './readers';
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

/** Keeps one connection for the current profile's id and phone, replaced when either changes. */
export function realtimeConnection(ctx: AppContext, handlers: HandlerTable): () => void {
  return reaction(
    ctx.store,
    (state) => {
      const profile = currentProfile(state);
      return [profile.id, profile.phone] as const;
    },
    ([id, phone]) =>
      connectChannel(ctx, handlers, channelAddress(ctx.config.apiBaseUrl, id, phone)),
    sameItems,
  );
}

/** Opens the address until shut down: every close while wanted is followed by a new attempt. */
function connectChannel(ctx: AppContext, handlers: HandlerTable, url: string): () => void {
  const { platform, channel } = ctx;
  let wanted = true;
  let socket: SocketLike | null = null;
  let retry: TimerHandle | null = null;
  const setStatus = (channelStatus: ChannelStatus) =>
    patch(ctx.store, 'backend', { channelStatus });

  const retryLater = () => {
    setStatus('waiting');
    retry = ctx.clock.setTimeout(connect, RECONNECT_MS);
  };

  function connect() {
    retry = null;
    setStatus('connecting');
    let opened: SocketLike;
    try {
      opened = platform.openSocket(url);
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
      greet(ctx);
    };
    opened.onmessage = (text) => {
      if (wanted && socket === opened) dispatchText(ctx, handlers, text);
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
      platform.log('WebSocket Connection Closed. Reconnecting in 3s...');
      retryLater();
    };
  }

  connect();
  return () => {
    wanted = false;
    if (retry !== null) ctx.clock.clearTimeout(retry);
    retry = null;
    const closing = socket;
    socket = null;
    if (closing && channel.socket === closing) channel.socket = null;
    closing?.close();
    setStatus('closed');
  };
}

/** The first word on a new connection: where this captain is, as far as the app knows. */
function greet(ctx: AppContext): void {
  const state = ctx.store.getState();
  const captainId = currentProfile(state).id;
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
