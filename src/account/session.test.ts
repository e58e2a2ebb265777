// The session's life on the device: restored at start, ended by logout after the last call that
// needs it, and ended by the backend's 401; tickets where no cookie reaches the backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import { realtimeConnection } from '@/backend/connection';
import { composeHandlers } from '@/backend/messages';
import { createFakeCredentials, reply } from '@/platform/fakes';
import { captainChannelAccess } from './channelAccess';
import { logout } from './logout';
import { endSession, openWithSession, restoreSession, sessionExpiry } from './session';

/**
 * A stored login without the session marker. On its own it does not count as a session: hasSession
 * also wants a token in memory or KEYS.session.
 */
const LOGGED_IN = {
  [KEYS.loggedIn]: 'true',
  [KEYS.profile]: JSON.stringify({ id: 'c-1', name: 'Ravi', phone: '9876543210' }),
  [KEYS.savedPhone]: '9876543210',
};
/**
 * needsTicket looks at the flag and not at the address, so the two are set together here.
 */
const CROSS_ORIGIN = { apiBaseUrl: 'https://api.miravo.in/api', sameOriginBackend: false };

/**
 * Layers the stored keys: the login first, then the session marker if asked for, then the test's
 * own keys, which win over both. The merged object has to follow the spread of options, or
 * options.stored would replace the login altogether.
 */
function start(options: TestContextOptions & { marker?: boolean } = {}) {
  return createTestContext({
    ...options,
    stored: {
      ...LOGGED_IN,
      ...(options.marker ? { [KEYS.session]: 'true' } : {}),
      ...options.stored,
    },
  });
}

describe('a 401 from the backend', () => {
  // The two rows are the two ways hasSession can be true: a token with no marker, and a marker
  // with no token, as when only the cookie holds the session.
  it.each([
    ['a token in memory', false, 'tok'],
    ['the cookie of a session', true, null],
  ])(
    'on a login that holds %s returns to the login Screen, prefilled',
    async (_n, marker, token) => {
      const ctx = start({
        marker,
        configure: (p) => p.http.on('PUT /captains/c-1', reply({}, 401)),
      });
      ctx.api.session.token = token;
      // The listener has to be registered before the call that gets the 401, because it is what
      // reacts to the refusal.
      const stop = sessionExpiry(ctx);
      await ctx.api.updateCaptain('c-1', { name: 'x' });
      const state = ctx.store.getState();
      expect(state.shell.screen).toBe('login');
      expect(state.shell.toast.text).toBe('🔒 Your session has ended. Please log in again.');
      expect(ctx.platform.storage.data.get(KEYS.loggedIn)).toBe('false');
      // The two keys end differently: the login flag stays in storage as 'false', while the
      // session marker is removed.
      expect(ctx.platform.storage.data.has(KEYS.session)).toBe(false);
      expect(ctx.api.session.token).toBeNull();
      stop();
    },
  );

  // sessionExpiry passes the English text to showToast whatever the language, so this checks that
  // the captain still sees it in the language held in the store.
  it('says so in Hindi to a Hindi captain', async () => {
    const ctx = start({
      state: { i18n: { language: 'hi' } },
      configure: (p) => p.http.on('PUT /captains/c-1', reply({}, 401)),
    });
    ctx.api.session.token = 'tok';
    const stop = sessionExpiry(ctx);
    await ctx.api.updateCaptain('c-1', { name: 'x' });
    expect(ctx.store.getState().shell.toast.text).toBe('🔒 आपका सेशन खत्म हो गया। फिर से लॉगिन करें।');
    stop();
  });

  // With neither token nor marker, the listener returns before it touches anything, so a 401 alone
  // does not log out a captain whose stored login has no session.
  it('changes nothing from a backend that never gave a session', async () => {
    const ctx = start({ configure: (p) => p.http.on('PUT /captains/c-1', reply({}, 401)) });
    const before = ctx.store.getState().shell.screen;
    const stop = sessionExpiry(ctx);
    await ctx.api.updateCaptain('c-1', { name: 'x' });
    expect(ctx.store.getState().shell.screen).toBe(before);
    expect(ctx.platform.storage.data.get(KEYS.loggedIn)).toBe('true');
    stop();
  });
});

describe('ending the session', () => {
  it('lets calls made before it carry the token, then logs out with it and forgets it', async () => {
    const ctx = start({
      marker: true,
      configure: (p) => {
        // Protected storage is available and already holds the token, so the removal in
        // dropSession has something to delete.
        p.credentials = createFakeCredentials(true, { [KEYS.sessionToken]: 'tok' });
        p.http.on('POST /captains/heartbeat', reply({ status: 'active', isOnline: false }));
        p.http.on('POST /captains/logout', reply({ success: true }));
      },
    });
    ctx.api.session.token = 'tok';
    // Left unawaited on purpose: endSession runs while this call is still under way and drops the
    // token from memory at once, yet the request must go out with it.
    const heartbeat = ctx.api.heartbeat({
      captainId: 'c-1',
      phone: '9876543210',
      status: 'offline',
      isOnline: false,
      lat: 24.9,
      lng: 86.9,
      location: { lat: 24.9, lng: 86.9 },
    });
    endSession(ctx);
    await heartbeat;
    // endSession returns nothing to await. The counter rises only after the backend's logout has
    // been answered, so the test polls for it.
    await vi.waitFor(() => expect(ctx.store.getState().backend.sessionsEnded).toBe(1));
    // Pins both order and header. If dropSession ran before logOut in endSession, the second
    // request would have no token to send.
    expect(ctx.platform.http.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/captains/heartbeat', 'Bearer tok'],
      ['/captains/logout', 'Bearer tok'],
    ]);
    expect(ctx.api.session.token).toBeNull();
    expect(ctx.platform.credentials.data.has(KEYS.sessionToken)).toBe(false);
    expect(ctx.platform.storage.data.has(KEYS.session)).toBe(false);
  });

  it('is the last thing logout does', async () => {
    const ctx = start({
      marker: true,
      configure: (p) => p.http.on('POST /captains/logout', reply({ success: true })),
    });
    ctx.api.session.token = 'tok';
    await logout(ctx);
    // The token is gone as soon as logout resolves, while the backend's answer may still be on its
    // way, hence the wait that follows.
    expect(ctx.api.session.token).toBeNull();
    await vi.waitFor(() => expect(ctx.store.getState().backend.sessionsEnded).toBe(1));
    const last = ctx.platform.http.requests.at(-1);
    expect([last?.path, last?.headers.Authorization]).toEqual(['/captains/logout', 'Bearer tok']);
  });

  // The stored login is there but no session is, so endSession skips the backend call and only
  // clears what is on the device.
  it('asks nothing of the backend when there was no session', () => {
    const ctx = start();
    endSession(ctx);
    expect(ctx.platform.http.requests).toEqual([]);
  });
});

describe('restoring the session at start', () => {
  // restoreSession needs both the marker and an available protected store, otherwise it returns
  // without reading.
  it('reads the token back from protected storage on a phone host', async () => {
    const ctx = start({
      marker: true,
      configure: (p) => {
        p.credentials = createFakeCredentials(true, { [KEYS.sessionToken]: 'kept' });
        p.http.on('GET /settings', reply({}));
      },
    });
    restoreSession(ctx);
    // Called straight after restoreSession, before the token has been read. The request can carry
    // 'Bearer kept' only if the client waits for session.restoring.
    await ctx.api.getSettings();
    expect(ctx.platform.http.requests[0]?.headers.Authorization).toBe('Bearer kept');
    expect(ctx.api.session.restoring).toBeNull();
  });
});

describe('tickets where no cookie reaches the backend', () => {
  // vi.waitFor moves the fake clock forward between its checks, so the waits below still finish.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The ticket 't+1' is sent as 't%2B1', because a bare plus in a query can be read as a space. It
  // is joined with '&' since the channel address already has a query. A ticket needs both a token
  // and a backend on another origin; the other rows each lack one of these.
  it.each([
    ['a backend on another origin, with a token', CROSS_ORIGIN, 'tok', '&ticket=t%2B1'],
    ['the same origin (the cookie goes)', {}, 'tok', ''],
    ['no token', CROSS_ORIGIN, null, ''],
  ])('the channel handshake, %s', async (_n, config, token, suffix) => {
    const ctx = start({
      config,
      configure: (p) => p.http.on('POST /captains/ticket', reply({ success: true, ticket: 't+1' })),
    });
    ctx.api.session.token = token;
    const stop = realtimeConnection(ctx, composeHandlers([]), captainChannelAccess);
    // The socket opens only once the ticket, if one is needed, has arrived.
    await vi.waitFor(() => expect(ctx.platform.openSocket.last).toBeDefined());
    const url = ctx.platform.openSocket.last?.url ?? '';
    expect(url.endsWith(suffix)).toBe(true);
    expect(url.includes('ticket=')).toBe(suffix !== '');
    stop();
  });

  // The statement address has no query of its own, so withTicket starts one with '?' here.
  it.each([
    ['another origin', CROSS_ORIGIN, '?ticket=abc'],
    ['the same origin', {}, ''],
  ])('the statement page on %s', async (_n, config, suffix) => {
    const ctx = start({
      config,
      configure: (p) => p.http.on('POST /captains/ticket', reply({ success: true, ticket: 'abc' })),
    });
    ctx.api.session.token = 'tok';
    // On the same origin the link opens within this call; on another origin it opens after the
    // ticket request. The wait covers both.
    openWithSession(ctx, `${ctx.config.apiBaseUrl}/statements/c-1`);
    await vi.waitFor(() => expect(ctx.platform.links.opened).toHaveLength(1));
    expect(ctx.platform.links.opened).toEqual([`${ctx.config.apiBaseUrl}/statements/c-1${suffix}`]);
  });
});
