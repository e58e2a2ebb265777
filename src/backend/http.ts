// The backend's HTTP wrapper: adds the tunnel header to requests for the backend host only.
import type { HttpClient } from '@/platform';

export const TUNNEL_HEADER = 'bypass-tunnel-reminder';

export function withTunnelHeader(http: HttpClient, backendBaseUrl: string): HttpClient {
  const host = hostOf(backendBaseUrl);
  return {
    request(url, init = {}) {
      if (!host || !url.includes(host)) return http.request(url, init);
      return http.request(url, {
        ...init,
        headers: { [TUNNEL_HEADER]: 'true', ...(init.headers ?? {}) },
      });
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
