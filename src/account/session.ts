// The captain's session with the backend: begun by the login endpoint's token, kept in protected
// storage on a phone host (in memory elsewhere, with the HttpOnly cookie on a shared origin), and
// ended by logout or by the backend refusing it.
import type { AppContext } from '@/app/context';
import { readKey, removeKey, storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { showScreen, showToast } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { isRecord, successJson } from '@/backend';
import { defaultProfile } from './defaultProfile';

const SESSION_ENDED = '🔒 Your session has ended. Please log in again.';

/** A login that came with a session: the token in memory and, on a phone host, protected storage. */
export function beginSession(ctx: AppContext, token: string): void {
  ctx.api.session.restoring = null;
  ctx.api.session.token = token;
  storeKey(ctx, PERSISTED.session, true);
  if (ctx.platform.credentials.available)
    void ctx.platform.credentials.set(KEYS.sessionToken, token);
}

/** Whether the stored login holds a session (a token in memory, or the marker of a cookie one). */
export const hasSession = (ctx: AppContext): boolean =>
  ctx.api.session.token !== null || readKey(ctx, PERSISTED.session);

/** Forgets the session on this device, without telling the backend. */
function dropSession(ctx: AppContext): void {
  ctx.api.session.restoring = null;
  ctx.api.session.token = null;
  storeKey(ctx, PERSISTED.session, false);
  if (ctx.platform.credentials.available) void ctx.platform.credentials.remove(KEYS.sessionToken);
}

/**
 * Ends the session: the backend's logout (which also clears the cookie) goes out with the token,
 * then the token is dropped. Calls made before this one still carry it.
 */
export function endSession(ctx: AppContext): void {
  if (hasSession(ctx)) {
    // Once the backend has cleared the cookie, the channel reconnects as nobody's.
    void ctx.api
      .logOut()
      .then(() =>
        patch(ctx.store, 'backend', (backend) => ({ sessionsEnded: backend.sessionsEnded + 1 })),
      );
  }
  dropSession(ctx);
}

/** At start, a phone host reads the token back; backend calls wait for it. */
export function restoreSession(ctx: AppContext): void {
  const { credentials } = ctx.platform;
  if (!credentials.available || !readKey(ctx, PERSISTED.session)) return;
  const session = ctx.api.session;
  // NOTE: a login or logout while reading wins over what the read brings back.
  const restoring: Promise<void> = credentials
    .get(KEYS.sessionToken)
    .then((token) => {
      if (session.restoring === restoring) session.token = token;
    })
    .catch(() => undefined)
    .finally(() => {
      if (session.restoring === restoring) session.restoring = null;
    });
  session.restoring = restoring;
}

/** A 401 on a logged-in session: back to the login Screen, prefilled as after a logout. */
export function sessionExpiry(ctx: AppContext): () => void {
  return ctx.api.onUnauthorized(() => {
    if (!hasSession(ctx) || !readKey(ctx, PERSISTED.loggedIn)) return;
    dropSession(ctx);
    removeKey(ctx, PERSISTED.profile);
    storeKey(ctx, PERSISTED.loggedIn, false);
    patch(ctx.store, 'account', { profile: defaultProfile() });
    patch(ctx.store, 'duty', { online: false });
    showScreen(ctx, 'login');
    showToast(ctx, SESSION_ENDED);
  });
}

/** Whether an address the app opens itself needs a ticket: a token, and no cookie to carry it. */
export const needsTicket = (ctx: AppContext): boolean =>
  ctx.api.session.token !== null && !ctx.config.sameOriginBackend;

/** A one-use ticket for an address that carries neither the header nor the cookie, or null. */
export async function sessionTicket(ctx: AppContext): Promise<string | null> {
  if (!needsTicket(ctx)) return null;
  const json = successJson(await ctx.api.getTicket());
  return isRecord(json) && typeof json.ticket === 'string' && json.ticket !== ''
    ? json.ticket
    : null;
}

/** Adds a ticket to a backend address opened outside the app's own calls. */
export const withTicket = (url: string, ticket: string | null): string =>
  ticket === null
    ? url
    : `${url}${url.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`;

/**
 * Opens a captain's own backend page (his statement): the cookie proves him, else a ticket.
 * NOTE: without a ticket to wait for, it opens at once, inside the tap that asked for it.
 */
export function openWithSession(ctx: AppContext, url: string): void {
  if (!needsTicket(ctx)) return ctx.platform.links.open(url);
  void sessionTicket(ctx).then((ticket) => ctx.platform.links.open(withTicket(url, ticket)));
}
