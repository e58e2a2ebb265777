// The shell in a real browser: splash routing, restarts, back presses and the crash guards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPLASH_MS } from '../src/app/timing';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend?.stop();
});

/**
 * Lives in device storage; no test here registers him with the backend. If the login that
 * `openApp` tries for him is refused, he stays without a session, and these tests need none.
 */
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
    // The seeding script runs again on reload, but its mark in `sessionStorage` makes it return at
    // once. The profile read below is therefore what the app kept, not a second seeding.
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
    // Builds a locator for the Tab marked as current, so waiting on it waits for the switch itself
    // and not just for a button with that label.
    const current = (label: string) => tabs.locator('[aria-current="page"]', { hasText: label });
    await current('Trips').waitFor();
    // Works only if opening Trips added a history entry; otherwise this step would leave the app,
    // which the URL check below would catch.
    await app.page.goBack();
    await current('Home').waitFor();
    expect(app.page.url()).toContain(backend.url);
    await app.close();
  });
});

/** What happens to the page's own splash elements once recording starts, and any layout shift. */
function splashWatch() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The object is hung on `window` for the test to switch recording on and read the
  // results later.
  const watch = { recording: false, changes: [] as string[], shifts: 0, languageAt: 0 };
  Object.assign(window, { splashWatch: watch });
  const describe = (node: Node) =>
    node instanceof Element ? `${node.localName}.${node.className}` : `#text`;
  // Watches `document` itself, because an init script runs before the page's elements exist.
  new MutationObserver((records) => {
    // `||=` keeps the first sighting. `performance.now()` shares its time origin with the paint
    // entries, so the test can subtract one from the other.
    if (document.querySelector('[data-screen="language"]')) watch.languageAt ||= performance.now();
    // Once the language Screen is there, the splash is expected to go, so later changes are not
    // noted.
    if (!watch.recording || watch.languageAt) return;
    for (const r of records) {
      // The element is described with its class after the change, next to the old value. Dropping
      // "pending" thus reads: p.splash-zone class was "splash-zone pending".
      if (r.type === 'attributes')
        watch.changes.push(
          `${describe(r.target)} ${r.attributeName ?? ''} was "${r.oldValue ?? ''}"`,
        );
      // Text nodes are passed over here and below, so filling in a text is not a change, but
      // swapping an element is.
      for (const node of r.removedNodes)
        if (node instanceof Element) watch.changes.push(`removed ${describe(node)}`);
      for (const node of r.addedNodes)
        if (node instanceof Element) watch.changes.push(`added ${describe(node)}`);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeOldValue: true,
  });
  // `buffered` also hands over shifts from before this observer started. The sum does not depend
  // on `recording`.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.shifts += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * The title must show while the app script is still held; the zone line is awaited after its
 * release.
 */
const SPLASH_TEXTS = {
  en: { title: 'Your Ride. Your Way.', zone: 'Your ride your way anywhere in Banka' },
  hi: { title: 'आपकी सवारी। आपके हिसाब से।', zone: 'आपकी सवारी आपके हिसाब से, कहीं भी — Banka' },
};

describe('the splash the page draws itself', () => {
  it.each(['en', 'hi'] as const)(
    'paints before the app script arrives, in the stored language (%s), and the app takes it over in place',
    async (language) => {
      const texts = SPLASH_TEXTS[language];
      // A promise runs its executor at once, so `release` is the real resolver before `openApp` is
      // called.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Opens a plain text path first, because `openApp` waits for the load event: on the app's
      // own page the held script would block that event, and `release` would never be reached. The
      // visit also seeds the language for this origin. The service worker is kept out so that the
      // route sees the script request.
      const app = await openApp(backend, {
        path: '/splash-start.txt',
        stored: { miravo_language: language },
        serviceWorkers: 'block',
        beforeLoad: async (context) => {
          await context.addInitScript(splashWatch);
          await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
            await held;
            await route.continue();
          });
        },
      });
      const { page } = app;
      // `commit` returns as soon as the response starts, without waiting for the held script.
      await page.goto(backend.url, { waitUntil: 'commit' });
      await page.getByAltText('Miravo Splash').waitFor();
      await page.getByText(texts.title).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      await page.screenshot({ path: `/tmp/miravo-shots/splash-page-only-${language}.png` });
      // Without a paint entry this is NaN, which fails the next check instead of spoiling the
      // timings below.
      const firstPaint = await page.evaluate(
        () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      );
      expect(firstPaint).toBeGreaterThan(0);
      // Recording starts after the page has drawn its splash and before the script is released, so
      // building the splash does not count but what the app does to it does.
      await page.evaluate(() => {
        (window as unknown as { splashWatch: { recording: boolean } }).splashWatch.recording = true;
      });
      // The script is held for a second: the splash wait still ends 2500 ms after the first paint.
      await page.waitForFunction((since) => performance.now() > since + 1_000, firstPaint);
      release();
      await page.getByText(texts.zone).waitFor();
      await page.screenshot({ path: `/tmp/miravo-shots/splash-app-${language}.png` });
      await page.locator('[data-screen="language"]').waitFor();
      const watch = await page.evaluate(
        () =>
          (
            window as unknown as {
              splashWatch: { changes: string[]; shifts: number; languageAt: number };
            }
          ).splashWatch,
      );
      // Exactly one change is allowed: the zone line loses its pending class. An app that redrew
      // the splash would add or remove elements and fail here.
      expect(watch.changes).toEqual(['p.splash-zone class was "splash-zone pending"']);
      expect(watch.shifts).toBe(0);
      // With a wait of 2500 ms the range is 2450 up to 3400. An app that counted from its own
      // start would need at least 1000 + 2500 = 3500 ms, because of the held second, and miss it.
      expect(watch.languageAt - firstPaint).toBeGreaterThanOrEqual(SPLASH_MS - 50);
      expect(watch.languageAt - firstPaint).toBeLessThan(SPLASH_MS + 900);
      expect(app.pageErrors).toEqual([]);
      await app.close();
    },
  );
});

describe('crash guards', () => {
  it('shows the global panel when the main Screen cannot load, and Reload Page brings the app back', async () => {
    const app = await openApp(backend, { stored: loggedInStorage(captain) });
    // Set after the first load, so the failure strikes at the reload. The pattern hits the main
    // Screen's own script and leaves the rest of the app to load and show the panel.
    await app.page.route(/MainScreen-.*\.js$/, (route) => route.abort());
    await app.page.reload();
    await app.page.getByRole('heading', { name: '⚠️ Captain App Render Error' }).waitFor();
    // Lifted before the click, or the new load would end in the same panel.
    await app.page.unroute(/MainScreen-.*\.js$/);
    await app.page.getByRole('button', { name: 'Reload Page' }).click();
    await app.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await app.close();
  });
});
