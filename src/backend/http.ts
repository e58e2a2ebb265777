// The backend's HTTP wrapper: adds the tunnel header to requests for the backend host only.
import type { HttpClient } from '@/platform';

export const TUNNEL_HEADER = 'bypass-tunnel-reminder';

/**
 * NOTE: the request's own host is compared with the backend's, so a routing, tile or QR address
 * that merely mentions the backend host in its query gets no header.
 */
export function withTunnelHeader(http: HttpClient, backendBaseUrl: string): HttpClient {
  const host = hostOf(backendBaseUrl);
  return {
    request(url, init = {}) {
      if (!host || hostOf(url) !== host) return http.request(url, init);
      const own = init.headers ?? {};
      // A caller's own tunnel header wins, whatever the letter case of its name.
      const callerSetsIt = Object.keys(own).some((name) => name.toLowerCase() === TUNNEL_HEADER);
      if (callerSetsIt) return http.request(url, init);
      return http.request(url, { ...init, headers: { [TUNNEL_HEADER]: 'true', ...own } });
    },
  };
}

export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
