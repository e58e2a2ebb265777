// Beyond the app captains had, in a real browser against the reference backend: the connection strip,
// the offers log, the installable shell that opens offline, the request alert in the background and
// the data-use figure. Screenshots of each go to /tmp/beyond for the closing note.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  interceptChannel,
  loggedInStorage,
  openApp,
  startBackend,
  type AppSession,
  type Backend,
} from './harness';
import { backgroundSwitch } from './pages/background';
import { RAVI, type RideDoc } from './seed';

// The poll's period in the app; a booking must ring within one of them.
const INCOMING_POLL_MS = 2_500;
/**
 * Added to the poll period so a booking that just misses one poll still has time to be fetched and
 * drawn: 2,500 + 2,000 gives 4,500 ms.
 */
const NETWORK_SLACK_MS = 2_000;
/**
 * Vitest's `expect.poll` and Playwright's waits both read `timeout`, so one object serves both,
 * passed whole or spread into other options.
 */
const RING_WITHIN = { timeout: INCOMING_POLL_MS + NETWORK_SLACK_MS };
const SHOTS = '/tmp/beyond';

/**
 * The later key wins in a spread, so 'Bike' replaces whatever vehicle the seed gives this captain.
 */
const ravi = { ...RAVI, vehicle: 'Bike' };
/**
 * Used twice: as the browser's emulated position and as the point `book` sends rides to. The
 * accuracy must stay in step with the "GPS ±15 m" text the strip test waits for.
 */
const banka = { latitude: 24.8867, longitude: 86.9225, accuracy: 15 };
/**
 * The extra flag lets the app open already on duty. The background test leaves it out, because
 * there the duty switch has to be turned by hand.
 */
const onDutyStorage = { ...loggedInStorage(ravi), miravo_captain_online: 'true' };

/**
 * One backend serves all the tests here, so rides and captain state carry over from one to the
 * next. Each test therefore ends with its ride cancelled, declined or given away.
 */
let backend: Backend;
beforeAll(async () => {
  // With `recursive`, a folder left by an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  // `backend` is still undefined if the start itself failed. The optional call keeps that first
  // error from being followed by a second one.
  await backend?.stop();
});

/**
 * Returns only once the tab bar is drawn, so callers can act on the page at once. Each caller
 * closes its own app.
 */
async function onDuty(): Promise<AppSession> {
  const app = await openApp(backend, { stored: onDutyStorage, geolocation: banka });
  await app.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  return app;
}

/**
 * A locator is looked up afresh at each use, so these two helpers keep working after a reload or a
 * change of screen.
 */
const strip = (page: Page) => page.getByRole('group', { name: 'Connection' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Instant Ride / Service Request' });
/** A booking near the phone; the backend's last word on the captain may still be another start's. */
const book = (fields: Record<string, unknown> = {}) =>
  backend.admin<RideDoc>('POST', '/rides', {
    captainId: ravi.id,
    lat: banka.latitude,
    lng: banka.longitude,
    ...fields,
  });

/** Boxes of two elements overlap. */
const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Compares the strip's box with that of each visible control on the page. The comparison is
 * strict, so touching is allowed: a strip ending at y = 40 and a button starting at 40 do not
 * overlap. A button placed inside the strip would count as covered.
 */
async function coversNoControl(page: Page): Promise<void> {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('no connection strip drawn');
  // `all()` takes the controls present at this moment and does not wait for more, so call this
  // after the screen has settled.
  for (const control of await page.locator('button, a, input, [role="switch"]').all()) {
    // A control that is not rendered has no box and is passed over.
    const other = await control.boundingBox();
    if (other && (await control.isVisible())) expect(overlap(box, other)).toBe(false);
  }
}

describe('the connection strip', () => {
  // Walks through both screens in one session, because the controls the strip could cover differ
  // between them. The ride booked in the middle is what moves the app from the first screen to the
  // second.
  it('tells live, the heartbeat answer and the GPS fix on the main and active Screens', async () => {
    const app = await onDuty();
    const { page } = app;
    await strip(page).getByText('🟢 Live').waitFor();
    await strip(page)
      .getByText(/server heard you \d+ s ago/)
      .waitFor();
    await strip(page).getByText('GPS ±15 m').waitFor();
    await coversNoControl(page);
    await strip(page).screenshot({ path: `${SHOTS}/strip-main.png` });
    await page.screenshot({ path: `${SHOTS}/main-with-strip.png` });

    const accepted = await book({ customer: 'Strip Test', fare: 70 });
    // The click itself waits for the sheet, so its timeout has to cover a whole poll period and
    // not just the tap.
    await sheet(page).getByRole('button', { name: '✓ Accept' }).click(RING_WITHIN);
    await page.locator('[data-screen="active"]').waitFor();
    await strip(page).getByText('🟢 Live').waitFor();
    await coversNoControl(page);
    await page.screenshot({ path: `${SHOTS}/active-with-strip.png` });
    // The customer cancels, so the captain is free again for the next journeys.
    await backend.admin('POST', `/rides/${accepted.id}/cancel`, { reason: 'Plans changed' });
    // Waits for the app to learn of the cancellation before closing, accepting either wording.
    await page.getByText(/Ride cancelled by customer|Customer cancelled the ride/).waitFor();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('says "Polling only" while the channel is down and REST still answers, and Live once it is back', async () => {
    const app = await onDuty();
    const { page } = app;
    // The page has already loaded by now, so the reload below is needed to make it open its
    // channel again with the interception in place.
    const channel = await interceptChannel(app.context);
    await page.reload();
    await strip(page).getByText('🟢 Live').waitFor();
    await channel.kill();
    await strip(page).getByText('🟡 Polling only — live channel down').waitFor();
    // The heartbeat age must still be shown with the channel down; this is the part that tells
    // "polling only" apart from being offline.
    await strip(page)
      .getByText(/server heard you \d+ s ago/)
      .waitFor();
    await strip(page).screenshot({ path: `${SHOTS}/strip-polling.png` });
    channel.restore();
    await strip(page).getByText('🟢 Live').waitFor();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('the offers log', () => {
  it('lists a declined and a taken request on the trips Tab, and keeps them across a restart', async () => {
    const app = await onDuty();
    const { page } = app;
    await book({ customer: 'Declined Customer', fare: 95 });
    await sheet(page).getByRole('button', { name: '✕ Decline' }).click(RING_WITHIN);
    // The first sheet has to be gone before the second booking, which fixes the order of the log:
    // declined first, taken second.
    await sheet(page).waitFor({ state: 'detached' });
    const taken = await book({ customer: 'Taken Customer', fare: 65 });
    await sheet(page).getByText('Taken Customer').waitFor(RING_WITHIN);
    // The ride goes to another captain while this one's sheet is open, so the sheet must close
    // without any tap from him.
    await backend.admin('POST', `/rides/${taken.id}/assign`, { captainId: 'c-1002' });
    await sheet(page).waitFor({ state: 'detached', ...RING_WITHIN });

    const log = page.getByRole('region', { name: 'Missed & declined offers' });
    // Needed twice, since the trips tab has to be opened again after the reload.
    const openTrips = async () => {
      await page
        .getByRole('navigation', { name: 'Tabs' })
        .getByRole('button', { name: /Trips/ })
        .click();
      await log.waitFor();
    };
    await openTrips();
    const rows = log.getByRole('listitem');
    // Newest first: the ₹65 ride was booked second and stands on top. The `$` in each pattern
    // requires the outcome to be the last text in its row.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([
        expect.stringMatching(/₹65.*🏍️ Taken by another captain$/),
        expect.stringMatching(/₹95.*❌ Declined$/),
      ]);
    // The taken request counts towards the total but towards none of the three outcomes, so 0 + 1
    // + 0 adds up to 1 and not 2.
    await log.getByText('2 requests in 7 days: 0 accepted, 1 declined, 0 missed').waitFor();
    await log.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/offers-log.png` });

    // A reload stands in for the restart: everything in memory is lost and local storage stays.
    await page.reload();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await openTrips();
    expect(await rows.count()).toBe(2);
    const stored = await page.evaluate(() => localStorage.getItem('miravo_captain_offers_log'));
    // A missing key turns into an empty list and fails as length 0 against 2.
    expect(JSON.parse(stored ?? '[]')).toHaveLength(2);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('the request alert in the background', () => {
  it('explains before asking, then a request on a hidden page shows a notification whose tap brings the app back', async () => {
    const app = await openApp(backend, { stored: loggedInStorage(ravi), geolocation: banka });
    const { page, context } = app;
    // An init script runs only in documents loaded after it is added, hence the reload that
    // follows.
    await context.addInitScript(backgroundSwitch);
    await page.reload();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    // 'default' means the browser has not been asked yet, which is the starting point the
    // explanation dialog needs.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');

    await page.getByRole('switch', { name: /Duty Status/ }).click();
    const ask = page.getByRole('dialog', { name: /Never miss a request/ });
    await ask.waitFor();
    await page.screenshot({ path: `${SHOTS}/alert-explanation.png` });
    // Granted before the button is tapped, so the app's own request is answered without a browser
    // prompt that the test could not click.
    await context.grantPermissions(['notifications'], { origin: backend.url });
    await ask.getByRole('button', { name: 'Allow notifications' }).click();
    await ask.waitFor({ state: 'detached' });
    await page.getByText('✅ Requests will alert you in the background').waitFor();

    // The page must be hidden before the booking is made, or the request would arrive in the
    // foreground.
    await page.evaluate(() => window.e2eHide(true));
    await book({ customer: 'Background Customer', fare: 110 });
    // Copies out plain fields only, because what `evaluate` returns has to be serialised and the
    // notices also carry a `tap` function.
    const notices = () =>
      page.evaluate(() =>
        window.e2eNotices.map(({ title, body, closed }) => ({ title, body, closed })),
      );
    // Comparing the whole array also proves that a single notification was raised for the booking.
    // The distance is matched loosely, as only its form matters here.
    await expect.poll(notices, RING_WITHIN).toEqual([
      {
        title: '🔔 New ride request',
        body: expect.stringMatching(/^Banka Bus Stand · ₹110 · [\d.]+ km — Tap to answer$/),
        closed: false,
      },
    ]);
    // The captain taps it: the app comes to the front with the request on screen.
    await page.evaluate(() => {
      // If there were no notice this would do nothing, and the wait for the sheet below would fail
      // instead.
      window.e2eNotices[0]?.tap();
      window.e2eHide(false);
    });
    await sheet(page).getByText('Background Customer').waitFor();
    await expect.poll(async () => (await notices())[0]?.closed).toBe(true);
    await sheet(page).getByRole('button', { name: '✕ Decline' }).click();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('data use', () => {
  it('shows the data used today in the profile, growing with the app’s own traffic', async () => {
    const app = await onDuty();
    const { page } = app;
    await page
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: /Profile/ })
      .click();
    const figure = page.getByRole('region', { name: 'Data used today' });
    await figure.getByText('since the app started today').waitFor();
    // Turns the shown text back into bytes with decimal units: "12.5 KB" becomes 12.5 × 1,000 =
    // 12,500. Text without a figure gives NaN, which is greater than nothing, so a poll on it
    // keeps trying.
    const bytesShown = async () => {
      const text = (await figure.locator('.data-used-figure').textContent()) ?? '';
      const match = /([\d.]+) (B|KB|MB)/.exec(text);
      const unit = { B: 1, KB: 1_000, MB: 1_000_000 }[match?.[2] ?? 'B'] ?? 1;
      return match ? Number(match[1]) * unit : Number.NaN;
    };
    // The comparison rests on the text shown, so later traffic must be enough to change its
    // digits, not just the count behind them.
    const first = await bytesShown();
    expect(first).toBeGreaterThan(0);
    await figure.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/data-used.png` });
    // The heartbeats and polls of the next seconds on duty add to it.
    await expect.poll(bytesShown, { timeout: 20_000 }).toBeGreaterThan(first);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('the installable app', () => {
  it('has a manifest, and its service worker opens the shell offline without serving the API', async () => {
    const app = await onDuty();
    const { page } = app;
    const manifest = await page.evaluate(async () => {
      // `link.href` is the resolved address, so the fetch works however the attribute is written.
      // Without a link the result is null and the match below fails.
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    // Further keys in the manifest are allowed, but the icon list must have exactly these two
    // entries in this order.
    expect(manifest).toMatchObject({
      name: 'Miravo Captain',
      theme_color: '#22c55e',
      display: 'standalone',
      icons: [
        { src: '/assets/icon.svg', purpose: 'any' },
        { src: '/assets/icon-maskable.svg', purpose: 'maskable' },
      ],
    });
    expect(await page.evaluate(async () => (await fetch('/assets/icon.svg')).ok)).toBe(true);
    // `ready` resolves once a worker is active, so this has to come before the backend goes. The
    // empty `then` keeps the registration object from being passed back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // NOTE: last in this file: the backend goes for good (Chromium's offline switch also blocks
    // the service worker's own answers, so it cannot stand for a phone without network).
    await backend.kill();
    // With the backend gone, only the service worker can answer this reload.
    await page.reload();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await strip(page).getByText('🔴 Offline — requests cannot reach you').waitFor();
    await page.screenshot({ path: `${SHOTS}/offline-shell.png` });
    // `fetch` resolves on any HTTP status, even an error one, and rejects only when no response
    // comes. 'answered' would therefore mean that the worker had served the API.
    const apiOffline = await page.evaluate(() =>
      fetch('/api/settings').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(apiOffline).toBe('failed');
    // Goes through each cache of this origin by name, so a cache added later is covered too.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Checked first because the next line would also pass on empty caches; together they show that
    // the shell is stored and the API paths are not.
    expect(cached.some((url) => /\/index\.html(\?|$)/.test(url))).toBe(true);
    expect(cached.filter((url) => /\/(api|vt|admin)\/|create-qr-code/.test(url))).toEqual([]);
    await app.close();
  });
});
