// The shell in a real browser: splash routing, restarts, back presses and the crash guards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend?.stop();
});

const captain = {
  id: 'c-e2e-shell',
  name: 'Shell Tester',
  phone: '9000000001',
  vehicleType: 'bike',
};

describe('start-up and Screens', () => {
  it('goes from the splash to the language choice on a first run', async () => {
    const app = await openApp(backend);
    await app.page.getByAltText('Miravo Splash').waitFor();
    await app.page.locator('[data-screen="language"]').waitFor();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('goes straight to the main Screen for a stored login, and again after a reload', async () => {
    const app = await openApp(backend, { stored: loggedInStorage(captain) });
    await app.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await app.page.reload();
    await app.page.getByAltText('Miravo Splash').waitFor();
    await app.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    expect(await app.page.evaluate(() => localStorage.getItem('miravo_captain_profile'))).toContain(
      'c-e2e-shell',
    );
    await app.close();
  });

  it('answers the web view back step by leaving the Tab first, staying in the app', async () => {
    const app = await openApp(backend, { stored: loggedInStorage(captain) });
    const tabs = app.page.getByRole('navigation', { name: 'Tabs' });
    await tabs.getByRole('button', { name: /Trips/ }).click();
    const current = (label: string) => tabs.locator('[aria-current="page"]', { hasText: label });
    await current('Trips').waitFor();
    await app.page.goBack();
    await current('Home').waitFor();
    expect(app.page.url()).toContain(backend.url);
    await app.close();
  });
});

describe('crash guards', () => {
  it('shows the global panel when the main Screen cannot load, and Reload Page brings the app back', async () => {
    const app = await openApp(backend, { stored: loggedInStorage(captain) });
    await app.page.route(/MainScreen-.*\.js$/, (route) => route.abort());
    await app.page.reload();
    await app.page.getByRole('heading', { name: '⚠️ Captain App Render Error' }).waitFor();
    await app.page.unroute(/MainScreen-.*\.js$/);
    await app.page.getByRole('button', { name: 'Reload Page' }).click();
    await app.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await app.close();
  });
});
