// The captain's session with the backend: the bearer token held in memory, sent to the backend
// host alone, and what the login endpoint has shown about this backend.
import type { HttpClient } from '@/platform';
import { hostOf } from './http';

export interface BackendSession {
  /** The session token, in memory only; null without one (a cookie may still carry the session). */
  token: string | null;
  /** This backend answered the login endpoint, so the captain list is never matched against it. */
  speaksLogin: boolean;
  /** Set while the token is read back from protected storage; backend calls wait for it. */
  restoring: Promise<void> | null;
}

export const createBackendSession = (): BackendSession => ({
  token: null,
  speaksLogin: false,
  restoring: null,
});

/**
 * NOTE: the token goes only where the tunnel header goes: to the backend's own host, never to the
 * routing, tile or QR hosts. The header is read when the request starts, so a call made just
 * before the session ends still carries it.
 */
export function withSessionHeader(
  http: HttpClient,
  backendBaseUrl: string,
  session: BackendSession,
): HttpClient {
  const host = hostOf(backendBaseUrl);
  const send: HttpClient['request'] = (url, init = {}) => {
    if (!session.token) return http.request(url, init);
    const headers = { ...init.headers, Authorization: `Bearer ${session.token}` };
    return http.request(url, { ...init, headers });
  };
  return {
    request(url, init = {}) {
      if (!host || hostOf(url) !== host) return http.request(url, init);
      const restoring = session.restoring;
      return restoring ? restoring.then(() => send(url, init)) : send(url, init);
    },
  };
}
