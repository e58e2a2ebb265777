// The login against a backend with its own login endpoint, and against one that speaks only the
// captain list; where the session token lives afterwards.
import { describe, expect, it } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import type { CaptainRecord } from '@/backend/records';
import { createFakeCredentials, networkDown, reply, type FakePlatform } from '@/platform/fakes';
import type { HttpReply } from '@/platform';
import { login } from './login';

/**
 * The record carries no password, so a comparison of the typed password with it sees an empty
 * string. It has no status either, so neither the blocked nor the suspended check stops it, and
 * 'approved' lets it through to the main Screen.
 */
const record: CaptainRecord = {
  id: 'c-1',
  name: 'Ravi Kumar',
  phone: '+91-9876543210',
  type: 'Bike',
  verification: 'approved',
};
/**
 * The list path compares passwords on the device, so its record needs one. Without it, listLogin
 * would take the typed password as the captain's first and send an update.
 */
const ravi = { ...record, password: '1234' };
/**
 * The undefined body is no record, so login cannot find the login mark in it, whatever the status
 * is.
 */
const html = (status: number): HttpReply => ({ ok: false, status, json: undefined });

/**
 * Both routes answer in each test, so a wrong turn to the captain list would succeed and show up
 * in the request paths. The configure callback runs last, which lets a test replace a route or a
 * platform part.
 */
function start(loginAnswer: HttpReply, configure?: (platform: FakePlatform) => void) {
  const ctx = createTestContext({
    configure: (platform) => {
      platform.http.on('POST /captains/login', loginAnswer);
      platform.http.on('GET /captains', reply([ravi]));
      configure?.(platform);
    },
  });
  return ctx;
}

/**
 * The form is patched directly, past the digit filter of setLoginPhone. The returned state is read
 * after login has settled, so it already holds the final toast and Screen.
 */
async function loginWith(ctx: ReturnType<typeof start>, password = '1234') {
  patch(ctx.store, 'account', { loginForm: { phone: '9876543210', password } });
  await login(ctx);
  return ctx.store.getState();
}

const paths = (ctx: ReturnType<typeof start>) =>
  ctx.platform.http.requests.map((request) => `${request.method} ${request.path}`);

describe('a backend with the login endpoint', () => {
  const pending =
    '⏳ Your application is pending verification by Master Admin. Once approved, you can log in using your phone number.';
  // The statuses 401 and 403 are decided before the body is decoded. With 429 and 500 the reply is
  // not ok, so no record is read: the 429 body has an error text, which is shown behind the cross,
  // and the 500 body has none, so the general server toast stands in.
  it.each<[string, HttpReply, string]>([
    [
      'a wrong password',
      reply({ login: true, error: 'Wrong' }, 401),
      '❌ Incorrect Password/PIN. Please enter your correct password.',
    ],
    [
      'a pending record',
      reply({ login: true, captain: { ...record, verification: 'pending' } }),
      pending,
    ],
    [
      'a blocked record with a reason',
      reply({ login: true, error: 'blocked', blockReason: 'Fare complaints' }, 403),
      '❌ Your Captain account has been blocked/suspended by the Admin! Reason: Fare complaints. Support: +911800000000',
    ],
    [
      'a blocked record without one',
      reply({ login: true, error: 'blocked' }, 403),
      '❌ Your Captain account has been blocked/suspended by the Admin! Support: +911800000000',
    ],
    [
      'too many tries',
      reply({ login: true, error: 'Too many failed logins' }, 429),
      '❌ Too many failed logins',
    ],
    ['a server fault', reply({ login: true }, 500), '❌ Server communication issue. Try again.'],
  ])('%s: its toast, nothing stored, no list read', async (_name, answer, toast) => {
    const ctx = start(answer);
    const state = await loginWith(ctx);
    expect(state.shell.toast.text).toBe(toast);
    expect(state.shell.screen).not.toBe('main');
    expect(ctx.platform.storage.data.get(KEYS.loggedIn)).toBeUndefined();
    // A session begins only after the blocked, rejected and approved checks have passed, so none
    // of these answers may leave a token.
    expect(ctx.api.session.token).toBeNull();
    // The mark login: true is enough to keep login on the endpoint path, even with an error
    // status; the list is for backends that do not send it.
    expect(paths(ctx)).toEqual(['POST /captains/login']);
  });

  // login trims the password only for its own comparisons and for the saved copy. The backend gets
  // the spaces too, since it does the checking here. The 401 ends the login right after that
  // request.
  it('sends the ten digits and the password as typed', async () => {
    const ctx = start(reply({ login: true, error: 'Wrong' }, 401));
    patch(ctx.store, 'account', { loginForm: { phone: '9876543210', password: ' pin1 ' } });
    await login(ctx);
    expect(ctx.platform.http.requests[0]?.body).toEqual({
      phone: '9876543210',
      password: ' pin1 ',
    });
  });

  // The overlay receives the whole record except its password, so fields such as dlNo must survive
  // for the re-submission.
  it('shows a rejected record in the overlay', async () => {
    const rejected = {
      ...record,
      verification: 'rejected',
      rejectionReason: 'Blurred DL',
      dlNo: 'DL-1',
    };
    const state = await loginWith(start(reply({ login: true, captain: rejected })));
    expect(state.account.rejection).toMatchObject({
      reason: 'Blurred DL',
      record: { dlNo: 'DL-1' },
    });
  });

  it.each([
    ['a phone host', true, 'tok-1'],
    ['a plain browser', false, undefined],
  ])(
    'keeps the token of an approved login in memory, and on %s in protected storage',
    async (_n, protectedStore, kept) => {
      const ctx = start(reply({ login: true, captain: record, token: 'tok-1' }), (platform) => {
        platform.credentials = createFakeCredentials(protectedStore);
      });
      const state = await loginWith(ctx);
      expect(state.shell.screen).toBe('main');
      expect(state.shell.toast.text).toBe('✅ Welcome back, Ravi Kumar!');
      expect(ctx.api.session.token).toBe('tok-1');
      expect(ctx.platform.credentials.data.get(KEYS.sessionToken)).toBe(kept);
      // Joining all stored values into one string searches every key at once, so the token cannot
      // hide under an unexpected one.
      expect([...ctx.platform.storage.data.values()].join()).not.toContain('tok-1');
      // Plain storage holds just this marker of a session, never the token itself.
      expect(ctx.platform.storage.data.get(KEYS.session)).toBe('true');
      expect(paths(ctx)).toEqual(['POST /captains/login']);
    },
  );

  // The record has no password, so '5807' is compared with an empty string and is not the
  // captain's own. It also equals the universal code, so completeLogin skips the save although the
  // login succeeds.
  it('never saves the universal code as the captain password', async () => {
    const ctx = start(reply({ login: true, captain: record, token: 't' }));
    ctx.config.universalLoginCode = '5807';
    await loginWith(ctx, '5807');
    expect(ctx.store.getState().shell.screen).toBe('main');
    expect(ctx.platform.credentials.data.has(KEYS.savedPass)).toBe(false);
  });

  // The first answer sets speaksLogin on the context's session, so both logins must share one
  // context. After that, the 502 without JSON counts as a server fault; on a fresh context the
  // same reply would lead to the list.
  it('never falls back to the list once the backend has answered the endpoint', async () => {
    const ctx = start(reply({ login: true, error: 'Wrong' }, 401));
    await loginWith(ctx);
    ctx.platform.http.on('POST /captains/login', html(502));
    const state = await loginWith(ctx);
    expect(state.shell.toast.text).toBe('❌ Server communication issue. Try again.');
    expect(paths(ctx)).not.toContain('GET /captains');
  });

  // The number is one that demoProfile knows, and the demo login must be switched on in the test
  // configuration. A network error returns before the list is considered.
  it('goes to the offline login when the endpoint cannot be reached, never to the list', async () => {
    const ctx = start(networkDown());
    patch(ctx.store, 'account', { loginForm: { phone: '9555012678', password: '1234' } });
    await login(ctx);
    expect(ctx.store.getState().shell.toast.text).toBe('✅ Offline Welcome, Deepak Rawat!');
    expect(paths(ctx)).toEqual(['POST /captains/login']);
  });
});

describe('a backend without the login endpoint', () => {
  // None of these bodies has login: true, and that alone sends login to the list. The status does
  // not matter: the plain 200 is treated like the 404.
  it.each<[string, HttpReply]>([
    ['404 JSON', reply({ error: 'Not found' }, 404)],
    ['400 without the login mark', reply({ error: 'Invalid request' }, 400)],
    ['an HTML error page', html(500)],
    ['200 that is no login answer', reply({ ok: true })],
  ])('%s: matches the captain list as before', async (_name, answer) => {
    const ctx = start(answer);
    const state = await loginWith(ctx);
    expect(state.shell.screen).toBe('main');
    // The order matters: the endpoint is asked first, and the list only after its answer lacked
    // the mark.
    expect(paths(ctx)).toEqual(['POST /captains/login', 'GET /captains']);
    // Only the endpoint path can begin a session, so a list login leaves neither a token nor the
    // stored marker.
    expect(ctx.api.session.token).toBeNull();
    expect(ctx.platform.storage.data.get(KEYS.session)).toBeUndefined();
  });

  it.each([
    ['blocked', 'Unpaid dues', ' Reason: Unpaid dues.'],
    ['suspended', undefined, ''],
  ])('does not log in a %s record', async (status, blockReason, why) => {
    // The empty 404 leads to the list. The record there has the right password and is approved, so
    // its status is the only thing that can stop the login. Without a reason, the toast drops the
    // whole reason phrase.
    const ctx = start(reply({}, 404), (platform) =>
      platform.http.on('GET /captains', reply([{ ...ravi, status, blockReason }])),
    );
    const state = await loginWith(ctx);
    expect(state.shell.toast.text).toBe(
      `❌ Your Captain account has been blocked/suspended by the Admin!${why} Support: +911800000000`,
    );
    expect(state.shell.screen).not.toBe('main');
    expect(ctx.platform.storage.data.get(KEYS.loggedIn)).toBeUndefined();
  });
});
