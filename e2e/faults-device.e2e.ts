// Faults of the phone itself: bad position fixes, damaged or full device storage, and a reload at
// every step of a trip.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { liveConnections, openApp, startBackend } from './harness';
import { ActiveTrip, type ShownStep } from './pages/ActiveTrip';
import { screen, storedJson } from './pages/common';
import { LoginScreen } from './pages/LoginScreen';
import { MainScreen } from './pages/MainScreen';
import { raviOnDuty } from './pages/onDuty';
import { RequestSheet } from './pages/RequestSheet';
import { DROP, PICKUP, RAVI } from './seed';

// The reference backend's answer to a network position lookup.
const IP_LOCATION = { lat: 24.8867, lng: 86.9225 };
const FAR_AWAY = { latitude: PICKUP.lat + 0.45, longitude: PICKUP.lng }; // about 50 km north

/** Every position ask times out, as a phone without a sky view does. */
async function positionsTimeOut(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Code 3 is the Geolocation API's TIMEOUT. The error comes after the caller's own timeout, or
    // after 5 s if none is given, and the success callback is never called. The timer's number is
    // returned so that it can also serve as the watch id.
    const timeout = (fail?: PositionErrorCallback | null, options?: PositionOptions) =>
      window.setTimeout(
        () => fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
        options?.timeout ?? 5_000,
      );
    // getCurrentPosition returns nothing, so the timer number is dropped here, whereas
    // watchPosition has to hand its caller an id.
    navigator.geolocation.getCurrentPosition = (_ok, fail, options) => void timeout(fail, options);
    navigator.geolocation.watchPosition = (_ok, fail, options) => timeout(fail, options);
  });
}

describe.concurrent('position fixes', () => {
  // The last column is the second position to move to; null means that only the first fix is
  // checked.
  it.for([
    ['a 2 km accuracy fix is used as it comes', { accuracy: 2_000 }, null],
    ['a 50 km jump is followed', {}, FAR_AWAY],
  ] as const)('%s', async ([, fix, jumpTo], { expect, onTestFinished }) => {
    // The row's extra fields are spread last, so the first row reports an accuracy of 2000 m at
    // this point while the second leaves accuracy unset.
    const start = { latitude: PICKUP.lat + 0.01, longitude: PICKUP.lng + 0.01, ...fix };
    const { backend, app, done } = await raviOnDuty(
      { expect, onTestFinished },
      { geolocation: start },
    );
    const reported = async () =>
      (await backend.admin<{ position: unknown }>('GET', `/captains/${RAVI.id}`)).position;
    // The comparison is exact, so an app that dropped, rounded or smoothed the fix would never
    // satisfy the poll.
    await expect
      .poll(reported, { timeout: 10_000 })
      .toEqual({ lat: start.latitude, lng: start.longitude });
    // The jump comes only after the first position has reached the backend. Otherwise the far
    // point could be the first one reported and no jump would have been tested.
    if (jumpTo) {
      await app.context.setGeolocation(jumpTo);
      await expect
        .poll(reported, { timeout: 10_000 })
        .toEqual({ lat: jumpTo.latitude, lng: jumpTo.longitude });
    }
    await new MainScreen(app.page).openTab('Trips');
    await done();
  });

  // The last column says whether the notification question is expected. Clearing permissions
  // removes every grant of the context, not just the one for position; the timeout row leaves the
  // grants alone.
  it.for([
    ['denied', (context: BrowserContext) => context.clearPermissions(), true],
    ['timing out', positionsTimeOut, false],
  ] as const)(
    'positions %s: the network lookup places the captain',
    async ([, fault, asksForAlerts], { expect, onTestFinished }) => {
      // The device position differs from IP_LOCATION, so the poll below cannot pass on a fix that
      // slipped through from the browser.
      const { backend, app, done } = await raviOnDuty(
        { expect, onTestFinished },
        {
          geolocation: { latitude: 25.5, longitude: 87.5 },
          beforeLoad: fault,
        },
      );
      await expect
        .poll(
          async () =>
            (await backend.admin<{ position: unknown }>('GET', `/captains/${RAVI.id}`)).position,
          { timeout: 15_000 },
        )
        .toEqual(IP_LOCATION);
      // Cleared permissions bring the app's one-time ask for notifications; the captain puts it off.
      const ask = app.page.getByRole('dialog', { name: /Never miss a request/ });
      if (asksForAlerts) await ask.getByRole('button', { name: 'Not now' }).click();
      // This runs in both rows: after the dismissal in the first, and in the second to show that
      // no question was raised.
      await expect.poll(() => ask.count()).toBe(0);
      await new MainScreen(app.page).openTab('Earnings');
      await done();
    },
  );
});

// Every key the app keeps, each holding text that does not parse.
const STORED_KEYS = [
  'miravo_captain_logged_in',
  'miravo_captain_profile',
  'miravo_captain_saved_phone',
  'miravo_captain_online',
  'miravo_language',
  'miravo_active_ride',
  'miravo_captain_completed_trips',
  'miravo_captain_settled_rides',
  'miravo_captain_deleted_notifs',
  'miravo_cap_accent',
  'miravo_cap_theme',
  'miravo_cap_font',
  'miravo_cap_bganim',
  'miravo_captain_offers_log',
];
/**
 * The text breaks off inside an array, so JSON.parse throws on it instead of returning a partial
 * object.
 */
const CORRUPT = '{"id": "c-1001", "name": [';

/** Every storage write beyond what is there fails, as on a phone whose storage is full. */
async function fillStorage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Init scripts run again on each page load, but the filler survives in localStorage, so a
    // reload skips the work.
    if (localStorage.getItem('e2e_filler_0') !== null) return;
    // Chunks start at 1,048,576 characters. Each refused write halves the size, so big gaps are
    // filled first and small ones after. At one character the next halving gives an empty string,
    // which ends the loop with no room left for even a one-character value under a key of this
    // kind.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i += 1) {
      try {
        localStorage.setItem(`e2e_filler_${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

/** Opens each Tab once: none of them may fail to draw. */
async function visitTabs(page: Page): Promise<void> {
  const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  // Going from last to first leaves the app on the first Tab.
  for (let i = (await tabs.count()) - 1; i >= 0; i -= 1) {
    await tabs.nth(i).click();
    // Both conditions must hold for the same button, so the wait ends only when the Tab just
    // clicked is the current one.
    await tabs.nth(i).and(page.locator('[aria-current="page"]')).waitFor();
  }
}

describe.concurrent('device storage', () => {
  // The login flag decides where the app lands: damaged, it leads to the language choice; set to
  // true, it leads to the main Screen even though the profile is unreadable.
  it.for([
    ['every key damaged', 'language', CORRUPT],
    ['every key damaged but the login flag', 'main', 'true'],
  ] as const)(
    '%s: the app starts on its defaults',
    async ([, first, loggedIn], { expect, onTestFinished }) => {
      const backend = await startBackend({ seedDemo: true });
      // Cleanup is registered as soon as the backend runs, so it is stopped even if opening the
      // app or a later check fails.
      onTestFinished(() => backend.stop());
      const stored = Object.fromEntries(STORED_KEYS.map((key) => [key, CORRUPT]));
      const app = await openApp(backend, {
        stored: { ...stored, miravo_captain_logged_in: loggedIn },
      });
      onTestFinished(() => app.close());
      const { page } = app;
      await page.getByAltText('Miravo Splash').waitFor();
      await screen(page, first);
      // The id must be the default profile's. The damaged text contains c-1001, so seeing that
      // here would mean a part of it had been used.
      expect(await storedJson(page, 'miravo_captain_profile')).toMatchObject({ id: 'c-sonu' });
      expect(await storedJson(page, 'miravo_active_ride')).toBeNull();
      // The Tabs are visited only in the logged-in row, since the other one stops at the language
      // choice.
      if (first === 'main') await visitTabs(page);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('a full storage refuses every write: login, duty and an accepted booking all go on', async ({
    expect,
    onTestFinished,
  }) => {
    const backend = await startBackend({ seedDemo: true });
    onTestFinished(() => backend.stop());
    // No stored login is passed, because the filler takes the space before the app's own scripts
    // run. The test therefore goes through the login by hand.
    const app = await openApp(backend, {
      geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      beforeLoad: fillStorage,
    });
    onTestFinished(() => app.close());
    const { page } = app;
    const login = new LoginScreen(page);
    await login.chooseEnglish();
    await login.logIn('9876543210', '1234');
    const main = new MainScreen(page);
    await main.setDuty(true);
    await expect.poll(() => liveConnections(backend, RAVI.id), { timeout: 8_000 }).toBe(1);
    // The live connection shows that duty is on, while the missing key shows that the write was
    // refused, so the state is held in memory alone.
    expect(await storedJson(page, 'miravo_captain_online')).toBeNull();
    await backend.admin('POST', '/rides', { captainId: RAVI.id, customer: 'Usha Rani' });
    const sheet = new RequestSheet(page);
    await sheet.shown('Usha Rani');
    await sheet.accept();
    await new ActiveTrip(page).atStep('heading_pickup');
    expect(app.pageErrors).toEqual([]);
  });
});

it('a reload at every step of a trip comes back at that step', async ({
  expect,
  onTestFinished,
}) => {
  const { backend, app, book, ride, done } = await raviOnDuty({ expect, onTestFinished });
  const { page, context } = app;
  const trip = new ActiveTrip(page);
  // A reload does not land on the trip itself, so the helper first goes back to it from the main
  // Screen. The completed state is not one of the steps atStep accepts and is recognised by its
  // heading.
  const reloadedAt = async (step: ShownStep | 'completed') => {
    await page.reload();
    await new MainScreen(page).backToTrip();
    if (step === 'completed') await page.getByText('Destination Reached!').waitFor();
    else await trip.atStep(step);
  };
  const booking = await book('Geeta Devi');
  const sheet = new RequestSheet(page);
  await sheet.shown('Geeta Devi');
  await sheet.accept();
  await trip.atStep('heading_pickup');
  await reloadedAt('heading_pickup');

  await trip.markArrived();
  await reloadedAt('otp_verify');

  // The driver code is confirmed on the backend, and the app has to notice it before the start OTP
  // is typed. That OTP is read from the backend's ride record, as nothing in the test knows it
  // beforehand.
  await backend.admin('POST', `/rides/${booking.id}/confirm-driver-code`);
  await trip.driverCodeConfirmed();
  await trip.typeStartOtp((await ride(booking.id)).otp);
  await trip.atStep('heading_drop');
  await reloadedAt('heading_drop');

  // The phone is moved to the drop point before the trip is completed, so the captain is at the
  // destination when the button is pressed.
  await context.setGeolocation({ latitude: DROP.lat, longitude: DROP.lng });
  await page.getByRole('button', { name: '🏁 Complete Trip & Collect Fare' }).click();
  await page.getByText('Destination Reached!').waitFor();
  await reloadedAt('completed');
  await done();
});
