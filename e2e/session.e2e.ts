// Sessions in a real browser: a login through the backend's endpoint that survives a reload, a
// write it proves, a logout after which its token opens nothing; a session ended elsewhere; a
// blocked captain; and the open mode that keeps the bare contract.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, loggedInStorage, startBackend, type AppSession, type Backend } from './harness';
import { stored, toast } from './pages/common';
import { LoginScreen } from './pages/LoginScreen';
import { MainScreen } from './pages/MainScreen';
import { RAVI } from './seed';

const PASSWORD = '1234';
const SHOTS = '/tmp/session-shots';

/**
 * Asks the operator route, so duty is judged by the backend's record and not by the page. A record
 * without the field gives undefined, which matches neither true nor false.
 */
const isOnline = async (backend: Backend, id: string) =>
  (await backend.admin<{ isOnline?: boolean }>('GET', `/captains/${id}`)).isOnline;

/** A captain write straight to the backend with this bearer token: its status. */
async function writeWith(backend: Backend, token: string): Promise<number> {
  // Sent from the test process, where the browser's cookie plays no part: the bearer token alone
  // decides the answer. A refusal comes back as a status, whereas `backend.admin` would throw on
  // it.
  const response = await fetch(`${backend.url}/api/captains/${RAVI.id}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: RAVI.name }),
  });
  return response.status;
}

/**
 * Takes the real login form, not seeded storage, then lifts the token from the cookie jar, which
 * shows HttpOnly cookies that page scripts cannot read. The caller closes the app.
 */
async function loggedIn(backend: Backend): Promise<{ app: AppSession; token: string }> {
  const app = await openApp(backend);
  const login = new LoginScreen(app.page);
  await login.chooseEnglish();
  await login.logIn('9876543210', PASSWORD);
  const cookie = (await app.context.cookies()).find((c) => c.name === 'miravo_session');
  // A missing cookie fails here too, so a caller never gets the empty fallback below.
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
  return { app, token: cookie?.value ?? '' };
}

describe('token sessions', () => {
  let backend: Backend;
  // One process serves the whole block, so state carries over between tests: the block put on
  // c-1002 in the last one stays in force.
  beforeAll(async () => {
    backend = await startBackend({ seedDemo: true });
  });
  afterAll(async () => {
    await backend?.stop();
  });

  it('logs in, keeps the session over a reload, writes with it, and logs out for good', async () => {
    const { app, token } = await loggedIn(backend);
    const { page } = app;
    // The spread turns all entries into one string, so the token would be found under any key.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).not.toContain(token);

    // A reload drops script memory; the duty writes below must work from what the cookie and
    // device storage kept.
    await page.reload();
    const main = new MainScreen(page);
    await main.shown();
    await main.setDuty(true);
    await expect.poll(() => isOnline(backend, RAVI.id)).toBe(true);
    await main.setDuty(false);
    await expect.poll(() => isOnline(backend, RAVI.id)).toBe(false);

    await main.logOut();
    await expect
      .poll(async () => (await app.context.cookies()).some((c) => c.name === 'miravo_session'))
      .toBe(false);
    // Replays the token saved before logout. Losing the cookie alone would leave it usable; 401
    // shows that the backend ended the session itself.
    await expect.poll(() => writeWith(backend, token)).toBe(401);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('returns to the login Screen, prefilled, when the backend no longer knows the session', async () => {
    const { app, token } = await loggedIn(backend);
    const { page } = app;
    // The app's next call after the session ends elsewhere (its regular heartbeat) finds out.
    const told = toast(page, '🔒 Your session has ended. Please log in again.');
    // The wait for the toast is created before this call, so a short-lived message is not missed.
    await fetch(`${backend.url}/api/captains/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    await told;
    await page.locator('[data-screen="login"]').waitFor();
    await page.screenshot({ path: `${SHOTS}/session-ended.png` });
    expect(await page.getByLabel('📱 Mobile Number').inputValue()).toBe('9876543210');
    expect(await stored(page, 'miravo_captain_logged_in')).toBe('false');
    await app.close();
  });

  it('keeps a blocked captain out, with the reason and the support number', async () => {
    await backend.admin('POST', '/captains/c-1002/block', { reason: 'Unpaid dues' });
    const app = await openApp(backend);
    const login = new LoginScreen(app.page);
    await login.chooseEnglish();
    await login.tryLogIn('9876543211', PASSWORD);
    await toast(app.page, /blocked\/suspended by the Admin! Reason: Unpaid dues\. Support: /);
    await app.page.screenshot({ path: `${SHOTS}/blocked.png` });
    await app.page.locator('[data-screen="login"]').waitFor();
    // Accepts a missing entry as well as 'false', since this fresh context was seeded with no
    // login.
    expect(await stored(app.page, 'miravo_captain_logged_in')).not.toBe('true');
    await app.close();
  });
});

describe('open mode', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
  });
  afterAll(async () => {
    await backend?.stop();
  });

  it('serves the bare contract: a seeded login without a session writes, the list is public', async () => {
    // Without `sessionPassword: false`, `openApp` would try a login and could add the cookie, and
    // the duty write would no longer prove that none is needed.
    const app = await openApp(backend, { stored: loggedInStorage(RAVI), sessionPassword: false });
    expect((await app.context.cookies()).some((c) => c.name === 'miravo_session')).toBe(false);
    const main = new MainScreen(app.page);
    await main.shown();
    await main.setDuty(true);
    await expect.poll(() => isOnline(backend, RAVI.id)).toBe(true);
    // Plain fetch with no Authorization header; `backend.api` would send the operator token and
    // prove nothing about public access.
    expect((await fetch(`${backend.url}/api/captains`)).status).toBe(200);
    await app.close();
  });
});
