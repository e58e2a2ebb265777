// The tunnel header: on requests for the backend host only, and a caller's own value wins.
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from '@/platform/fakes';
import { createBackendClient } from './client';
import { TUNNEL_HEADER, withTunnelHeader } from './http';

/**
 * withTunnelHeader reduces this base to its host, so the /api path plays no part in deciding which
 * requests match.
 */
const BASE = 'https://api.miravo.test/api';

describe('the tunnel header', () => {
  // Rows give a name, the address, the caller's headers and the headers that must reach the inner
  // client. A URL's host includes a non-default port, so api.miravo.test:8443 differs from
  // api.miravo.test and gets nothing. Names are compared in lower case, so the last row passes
  // through without a second spelling of the same header.
  it.each([
    ['the backend host', `${BASE}/settings`, {}, { [TUNNEL_HEADER]: 'true' }],
    [
      'the backend host, next to the caller headers',
      `${BASE}/rides`,
      { 'X-Role': 'captain' },
      { [TUNNEL_HEADER]: 'true', 'X-Role': 'captain' },
    ],
    ['a routing server', 'https://router.project-osrm.org/route/v1/driving/1,2;3,4', {}, {}],
    ['the tile host', 'https://mt1.google.com/vt?x=1', {}, {}],
    [
      'an address that only mentions the backend host',
      'https://qr.example/?d=api.miravo.test',
      {},
      {},
    ],
    ['the backend host on another port', 'https://api.miravo.test:8443/api/settings', {}, {}],
    [
      'a caller setting it itself',
      `${BASE}/settings`,
      { [TUNNEL_HEADER]: 'false' },
      { [TUNNEL_HEADER]: 'false' },
    ],
    [
      'a caller setting it in other letters',
      `${BASE}/settings`,
      { 'Bypass-Tunnel-Reminder': 'no' },
      { 'Bypass-Tunnel-Reminder': 'no' },
    ],
  ])('to %s', async (_name, url, headers, expected) => {
    const http = createFakeHttp();
    await withTunnelHeader(http, BASE).request(url, { headers });
    // An added header would fail this equality, so the rows expecting {} also prove that nothing
    // was slipped in.
    expect(http.requests[0]?.headers).toEqual(expected);
  });

  // Both methods only build text, hence the empty request list. The id's slash becomes %2F,
  // keeping it one path segment.
  it('leaves the statement link and the unload beacon address outside the wrapper', () => {
    const http = createFakeHttp();
    const api = createBackendClient(http, BASE);
    expect(api.statementUrl('c 1/2')).toBe(`${BASE}/statements/c%201%2F2`);
    expect(api.heartbeatUrl()).toBe(`${BASE}/captains/heartbeat`);
    expect(http.requests).toEqual([]);
  });
});
