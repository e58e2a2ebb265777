// The bearer header: on requests to the backend host only, read when each request starts.
import { describe, expect, it } from 'vitest';
import { createFakeHttp, reply } from '@/platform/fakes';
import { createBackendClient, type BackendClient } from './client';
import { createBackendSession, withSessionHeader } from './session';

// These rows and the later tests share one fake HTTP client that records each request, so the
// checks look at the headers that would have left the app.
describe('the session header', () => {
  // The routing row carries the backend's name only in its query. Searching the whole URL for that
  // name would send the token there; comparing hosts does not.
  it.each([
    ['the backend', 'https://api.miravo.in/api/rides', 'Bearer tok'],
    [
      'a routing host naming the backend in its query',
      'https://router.example/route?h=api.miravo.in',
      undefined,
    ],
    ['a tile host', 'https://mt1.google.com/vt/lyrs=m&x=1&y=1&z=3', undefined],
  ])('%s: %s', async (_name, url, expected) => {
    const http = createFakeHttp();
    // The fresh session has no restore under way, so the request is passed on without waiting.
    const session = { ...createBackendSession(), token: 'tok' };
    await withSessionHeader(http, 'https://api.miravo.in/api', session).request(url, {
      headers: { 'X-Role': 'captain' },
    });
    // X-Role is expected in every row, which shows that adding the bearer header keeps the
    // caller's own headers.
    expect(http.requests[0]?.headers).toEqual({
      'X-Role': 'captain',
      ...(expected ? { Authorization: expected } : {}),
    });
  });

  it('goes with the tunnel header through the client, and not at all without a token', async () => {
    const http = createFakeHttp().on('GET /settings', reply({}));
    const api = createBackendClient(http, 'https://api.miravo.in/api');
    await api.getSettings();
    // The client holds this same session object, so a token set between two calls shows up on the
    // second without building a new client.
    api.session.token = 'tok';
    await api.getSettings();
    expect(http.requests.map((request) => request.headers)).toEqual([
      { 'bypass-tunnel-reminder': 'true' },
      { 'bypass-tunnel-reminder': 'true', Authorization: 'Bearer tok' },
    ]);
  });

  it('holds requests while the token is read back, then sends them with it', async () => {
    const http = createFakeHttp().on('GET /settings', reply({}));
    const api = createBackendClient(http, 'https://api.miravo.in/api');
    let finish = () => {};
    // The stored promise is the one after the token is set, so a request waiting on it cannot go
    // out before the token is there.
    api.session.restoring = new Promise<void>((resolve) => (finish = resolve)).then(() => {
      api.session.token = 'restored';
      api.session.restoring = null;
    });
    const pending = api.getSettings();
    // The call has been made, yet nothing has reached HTTP while the restore is open.
    expect(http.requests).toHaveLength(0);
    finish();
    await pending;
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer restored');
  });

  // The last value in a row is how often the listener must be called: once for a 401 on a write,
  // and not at all when login or logout itself gets the 401.
  it.each<[string, string, (api: BackendClient) => Promise<unknown>, number]>([
    ['a write', 'PUT /captains/c-1', (api) => api.updateCaptain('c-1', {}), 1],
    ['the login itself', 'POST /captains/login', (api) => api.logIn('9876543210', 'x'), 0],
    ['the logout', 'POST /captains/logout', (api) => api.logOut(), 0],
  ])('tells its listeners of a 401 on %s', async (_name, route, call, told) => {
    const http = createFakeHttp().on(route, reply({ error: 'Login required' }, 401));
    const api = createBackendClient(http, 'https://api.miravo.in/api');
    let heard = 0;
    api.onUnauthorized(() => heard++);
    await call(api);
    expect(heard).toBe(told);
  });
});
