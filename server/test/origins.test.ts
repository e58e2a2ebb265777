// Pages of other origins: only those ALLOWED_ORIGINS names may call /api; plain text only as the beacon.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../config';
import { snapshot } from './dbSnapshot';
import { startServer, type TestServer } from './harness';

const ALLOWED = 'http://localhost:5173';
const EVIL = 'https://evil.example';

describe('other origins', () => {
  let t: TestServer;
  // All tests here share this one server, so the tests that expect a refusal to write nothing take
  // their own snapshot first instead of assuming an empty database.
  beforeAll(async () => {
    t = await startServer({ allowedOrigins: [ALLOWED] });
  });
  afterAll(() => t.server.close());

  // The cast only satisfies the type of `method`; at run time the string goes through unchanged,
  // so 'OPTIONS' and 'POST' work too.
  const inject = (method: string, url: string, headers: Record<string, string>, payload?: string) =>
    t.server.app.inject({ method: method as 'GET', url, headers, payload });

  it('answers a preflight of an allowed origin with the headers the app sends', async () => {
    const response = await inject('OPTIONS', '/api/rides/1', {
      origin: ALLOWED,
      'access-control-request-method': 'PUT',
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED);
    // A browser drops the real request if even one of its non-simple headers is missing from this
    // list. Content-Type belongs here because application/json is not among the values a page may
    // send without a preflight.
    for (const header of ['Idempotency-Key', 'bypass-tunnel-reminder', 'X-Role', 'Content-Type'])
      expect(String(response.headers['access-control-allow-headers'])).toContain(header);
  });

  it('gives an allowed origin’s ordinary reply only the CORS headers a browser reads from it', async () => {
    const response = await inject('GET', '/api/settings', { origin: ALLOWED });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED);
    // Browsers read these three only from the reply to a preflight, so an ordinary reply has no
    // use for them.
    for (const preflightOnly of [
      'access-control-allow-methods',
      'access-control-allow-headers',
      'access-control-max-age',
    ])
      expect(response.headers[preflightOnly]).toBeUndefined();
  });

  // Each row holds the case name, method, URL, extra headers, body and expected status. The read
  // still answers 200, because there the missing allow-origin header is what keeps the reply from
  // the page. The credit must be refused by the server itself: a text/plain POST goes out without
  // a preflight, so no earlier step would stop it.
  it.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    [
      'a preflight',
      'OPTIONS',
      '/api/rides/1',
      { 'access-control-request-method': 'PUT' },
      undefined,
      403,
    ],
    [
      'a read (the browser keeps the answer from the page)',
      'GET',
      '/api/captains',
      {},
      undefined,
      200,
    ],
    [
      'a plain-text credit',
      'POST',
      '/api/transactions',
      { 'content-type': 'text/plain' },
      JSON.stringify({ userId: 'c-1001', type: 'ride_earning', amount: 1000, status: 'success' }),
      403,
    ],
  ])(
    'from a foreign page: %s → %d, nothing written',
    async (_case, method, url, headers, body, status) => {
      // `toBe` compares by identity, so this works only while `snapshot` gives a primitive such as
      // a string; two equal objects would not match.
      const before = await snapshot(t);
      const response = await inject(method, url, { origin: EVIL, ...headers }, body);
      expect(response.statusCode).toBe(status);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
      expect(await snapshot(t)).toBe(before);
    },
  );

  it("takes the page's own origin without any CORS header", async () => {
    // The origin names the same host and port as the Host header, yet it is not in
    // `allowedOrigins`. Browsers send Origin on same-origin POSTs too, so refusing every unlisted
    // origin would lock out the app's own page.
    const response = await inject(
      'POST',
      '/api/captains/heartbeat',
      { origin: 'http://localhost:80', host: 'localhost:80', 'content-type': 'application/json' },
      JSON.stringify({ captainId: 'c-1001', isOnline: false }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('parses plain text only on the heartbeat beacon', async () => {
    const before = await snapshot(t);
    const text = { 'content-type': 'text/plain;charset=UTF-8' };
    const complaint = JSON.stringify({ userId: 'c-1001', description: 'x' });
    // The snapshot is compared before the beacon is sent, because the beacon is accepted and may
    // change the captain's stored state.
    expect((await inject('POST', '/api/complaints', text, complaint)).statusCode).toBe(415);
    expect(await snapshot(t)).toBe(before);
    const beacon = JSON.stringify({ captainId: 'c-1001', status: 'offline', isOnline: false });
    expect((await inject('POST', '/api/captains/heartbeat', text, beacon)).statusCode).toBe(200);
  });

  it('reads ALLOWED_ORIGINS as a list of bare origins', () => {
    // The space after the comma must not end up in the second origin, since origins are compared
    // as whole strings.
    expect(
      readSettings({ ALLOWED_ORIGINS: `${ALLOWED}, https://app.example` }).allowedOrigins,
    ).toEqual([ALLOWED, 'https://app.example']);
    expect(readSettings({}).allowedOrigins).toEqual([]);
    // An Origin header never carries a path, so an entry with one could never match. Reading the
    // settings fails instead, with the variable's name in the message.
    expect(() => readSettings({ ALLOWED_ORIGINS: 'https://app.example/path' })).toThrow(
      /ALLOWED_ORIGINS/,
    );
  });
});
