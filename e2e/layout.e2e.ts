// What lies over what on a 390 × 844 phone: no toast on a Screen's primary buttons, no banner on the
// header, at every step of a booking from the request to the payment.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { ActiveTrip } from './pages/ActiveTrip';
import { DROP, PICKUP, RAVI, type RideDoc } from './seed';
import { RegisterWizard } from './pages/RegisterWizard';

const SHOTS = '/tmp/screens';

/**
 * One backend serves all the tests in this file, while each test opens its own app session against
 * it and closes that session at the end.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
});
afterAll(async () => {
  // backend is still undefined when startBackend fails, and the optional call keeps the teardown
  // from adding a second error to the first.
  await backend?.stop();
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a toast from y 700 with
 * height 44 ends at 744, and against a button starting at 744 the test 744 < 744 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The visible toast lies on none of the Screen's primary buttons. */
async function toastClearOfActions(page: Page, where: string): Promise<void> {
  // Only the first toast in document order is measured. The wait is for any visible toast, so a
  // caller interested in a particular message has to wait for its text beforehand.
  const line = page.locator('.toast').first();
  await line.waitFor();
  const toast = await line.boundingBox();
  if (!toast) throw new Error(`no toast drawn on ${where}`);
  // the buttons, and the OTP boxes the captain watches while typing
  const buttons = page.locator(
    '[data-action-area] button, button[data-action-area], .otp-boxes[data-action-area]',
  );
  // Names are gathered instead of failing at the first hit, so one failure lists all the covered
  // buttons.
  const covered: string[] = [];
  for (const button of await buttons.all()) {
    // A hidden button gets a null box and so cannot count as covered.
    const box = (await button.isVisible()) ? await button.boundingBox() : null;
    // A control without text of its own has an empty innerText, which || passes over in favour of
    // its aria-label.
    const name = (await button.innerText()).trim() || (await button.getAttribute('aria-label'));
    if (box && overlap(toast, box)) covered.push(name ?? '');
  }
  // where stands on both sides so that it never causes a mismatch itself, yet the printed
  // difference tells at which step of the booking the toast was in the way.
  expect({ where, covered }).toEqual({ where, covered: [] });
}

/** The header's controls stay where a thumb finds them, with no banner over them. */
async function headerClearOf(page: Page, banner: string): Promise<void> {
  // A banner measured while it slides in would give a box it does not keep, so its animations are
  // awaited first. getAnimations covers the element itself and not its children, and an endless
  // animation on it would never resolve here.
  await page
    .locator(banner)
    .evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
  const over = await page.locator(banner).boundingBox();
  if (!over) throw new Error(`no ${banner} drawn`);
  const strip = await page.getByRole('group', { name: 'Connection' }).boundingBox();
  // A missing strip makes the expression null, which is not false, so an absent header fails the
  // check just as a covered one does.
  expect(strip && overlap(over, strip)).toBe(false);
  for (const name of ['Open menu', 'Notifications']) {
    const control = await page.getByRole('button', { name, exact: true }).boundingBox();
    expect(control && overlap(over, control)).toBe(false);
  }
}

describe('on a phone held in the hand', () => {
  it('no toast covers the request, a trip step, the OTP keypad or the payment; banners push the header down', async () => {
    // The ride is booked before the app opens, and the stored online flag puts the captain on duty
    // from the start, so the request sheet comes up without any tap.
    const booking = await backend.admin<RideDoc>('POST', '/rides', {
      captainId: RAVI.id,
      pickup: PICKUP,
      dropoff: DROP,
      fare: 120,
    });
    const app = await openApp(backend, {
      stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true' },
      geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    });
    const { page, context } = app;
    const trip = new ActiveTrip(page);

    await page.getByRole('button', { name: '✓ Accept' }).waitFor({ timeout: 15_000 });
    // The message is awaited by its text because the helper would accept any toast that happens to
    // be up.
    await page.getByText('New Booking Request Received!').first().waitFor();
    await toastClearOfActions(page, 'request sheet');
    await page.screenshot({ path: `${SHOTS}/layout-request.png` });

    await page.getByRole('button', { name: '✓ Accept' }).click();
    await trip.atStep('heading_pickup');
    // The request's toast may linger after the tap, so the acceptance text is awaited before
    // anything is measured on the pickup leg.
    await page.getByText('✅ Accepted! Heading to pickup...').waitFor();
    await toastClearOfActions(page, 'pickup leg');
    await page.screenshot({ path: `${SHOTS}/layout-pickup.png` });

    // The live trip banner is looked for on the main Screen while the ride goes on. The test then
    // returns to the trip through the Active Trip button, since the arrival is marked there.
    await page.getByRole('button', { name: 'Back to main' }).click();
    await page.locator('.live-trip-banner').waitFor();
    await headerClearOf(page, '.live-trip-banner');
    await page.screenshot({ path: `${SHOTS}/layout-live-banner.png` });
    await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();

    await trip.markArrived();
    // a wrong code: its error toast is raised over the keypad's own step
    for (const digit of '0000')
      await page.getByRole('button', { name: digit, exact: true }).click();
    // The four zeros are submitted explicitly, and they stay in the boxes after the refusal until
    // they are deleted further down.
    await page.getByRole('button', { name: 'Verify start OTP' }).click();
    await toastClearOfActions(page, 'OTP keypad');
    await page.screenshot({ path: `${SHOTS}/layout-otp.png` });

    // The driver code is confirmed through the backend and not by a tap in the page, so the page
    // object is called next, before the keypad is used again.
    await backend.admin('POST', `/rides/${booking.id}/confirm-driver-code`);
    await trip.driverCodeConfirmed();
    // Four deletions take out the four zeros of the wrong code, so the real one is typed into
    // empty boxes.
    for (let typed = 0; typed < 4; typed++)
      await page.getByRole('button', { name: 'Delete digit' }).click();
    // at the drop already, so the payment Screen opens while the trip's last toast still shows
    await context.setGeolocation({ latitude: DROP.lat, longitude: DROP.lng });
    // The code comes from a fresh list of rides, matched by the booking's id. Were the ride not
    // found, an empty string would be typed and the drop leg would not be reached.
    const rides = await backend.admin<RideDoc[]>('GET', '/rides');
    await trip.typeStartOtp(rides.find((r) => r.id === booking.id)?.otp ?? '');
    await trip.atStep('heading_drop');
    await toastClearOfActions(page, 'drop leg');
    await page.screenshot({ path: `${SHOTS}/layout-drop.png` });

    await trip.goToPayment();
    // No message is awaited by text here, as whichever toast is showing over the payment Screen
    // must keep off its buttons.
    await toastClearOfActions(page, 'payment');
    await page.screenshot({ path: `${SHOTS}/layout-payment.png` });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('the login Screen', () => {
  it('draws the logo whole, in its own proportions', async () => {
    const app = await openApp(backend);
    const { page } = app;
    // Nothing is stored for this session, so the language choice comes first and the logo is
    // looked for after it.
    await page.getByRole('button', { name: /English/ }).click();
    const logo = page.getByAltText('Miravo Logo');
    await logo.waitFor();
    // Width divided by height is compared for the image file and for the drawn element, so the
    // logo may have any size but not a stretched one.
    const drawn = await logo.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth / img.naturalHeight,
      shown: img.clientWidth / img.clientHeight,
    }));
    // Two digits allow a difference below 0.005. A 300 × 100 image shown at 120 × 40 gives 3 and 3
    // and passes, while 120 × 44 gives about 2.73 and fails.
    expect(drawn.shown).toBeCloseTo(drawn.natural, 2);
    await page.screenshot({ path: `${SHOTS}/login-en.png` });
    await app.close();
  });
});

/** Scrolled to its end, the step's action bar is still at the bottom edge, with no field under it. */
async function actionBarHolds(page: Page, step: number): Promise<void> {
  // whichever of the Screen and its form scrolls, to the end
  for (const part of ['.register-screen', '.reg-body'])
    await page.locator(part).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const bar = await page.locator('.reg-bottom').boundingBox();
  const viewport = page.viewportSize();
  if (!bar || !viewport) throw new Error(`no action bar on step ${step}`);
  // Layout can end on a fraction of a pixel, so the bottom edge is rounded: 843.6 counts as 844.
  expect(Math.round(bar.y + bar.height)).toBe(viewport.height);
  for (const field of await page.locator('.reg-body input, .reg-body button').all()) {
    const box = await field.boundingBox();
    // Fields without height or scrolled out of the viewport are skipped. The others may reach up
    // to one pixel into the bar: with the bar's top at 760, a field ending at 760.8 passes and one
    // ending at 770 is covered.
    if (box && box.height > 0 && box.y < viewport.height && box.y + box.height > 0)
      expect({ step, covered: overlap(bar, box) && box.y + box.height > bar.y + 1 }).toEqual({
        step,
        covered: false,
      });
  }
  await page.screenshot({ path: `${SHOTS}/register-step${step}-scrolled.png` });
}

describe('the registration wizard', () => {
  it('refuses a registered number as step 1 is left, before any document', async () => {
    const app = await openApp(backend);
    const { page } = app;
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('button', { name: '🏍️ Register as Captain' }).click();
    const wizard = new RegisterWizard(page);
    await page.getByLabel('Full Name *').fill('Ravi Again');
    // This number belongs to one of the demo captains, so the refusal depends on the backend being
    // started with seedDemo.
    await page.getByLabel('Mobile Number *').fill('9876543210');
    await wizard.password('7391');
    await page.getByLabel('Date of Birth *').fill('1993-08-21');
    await page.getByLabel('Full Address *').fill('Ward No. 7, Bounsi, Banka, Bihar 813104');
    await page.getByRole('button', { name: 'Next: Vehicle →' }).click();
    // the toast, and the same words under the number it refuses
    await page.getByRole('status').filter({ hasText: 'already registered' }).waitFor();
    await page.locator('#reg-regPhone[aria-invalid="true"]').waitFor();
    // The step counter shows that the wizard has not moved on, which the error marks alone would
    // not prove.
    await page.getByText('Step 1 of 4').waitFor();
    await app.close();
  });

  it('keeps its action bar at the bottom of every step after scrolling, and the camera sheet in view', async () => {
    const app = await openApp(backend);
    const { page } = app;
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('button', { name: '🏍️ Register as Captain' }).click();
    await page.getByText('Step 1 of 4').waitFor();
    // Each step is measured as soon as it is reached, before the wizard helper fills it in and
    // moves to the next one.
    await actionBarHolds(page, 1);
    const wizard = new RegisterWizard(page);
    // The phone number must not be registered yet, or step 1 would refuse to be left as in the
    // test above.
    await wizard.personalDetails({
      name: 'Layout Test',
      phone: '9123405672',
      password: '7391',
      aadhaar: '432143214321',
      dl: 'BR0120190012345',
      rc: 'BR35Y7788',
    });
    await actionBarHolds(page, 2);
    await wizard.scooter('BR 35 Y 7788');
    await actionBarHolds(page, 3);
    await page.getByRole('button', { name: /Tap to take photo/ }).click();
    const sheet = page.getByRole('dialog', { name: '🤳 Take Driver Selfie' });
    await sheet.waitFor();
    const box = await sheet.boundingBox();
    // The sheet must lie wholly within the 844 pixels of the phone's height: a top at 300 with a
    // height of 544 just fits. A null box fails too, because it is not true.
    expect(box && box.y >= 0 && box.y + box.height <= 844).toBe(true);
    await page.screenshot({ path: `${SHOTS}/register-selfie-sheet.png` });
    await app.close();
  });
});
