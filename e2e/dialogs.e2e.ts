// Every question and notice drawn by the app itself, in a web view whose host answers native
// dialogs with "no" at once: the SOS still goes out, the PDF refusal is still seen.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { ActiveTrip } from './pages/ActiveTrip';
import { rideOnDropLeg } from './pages/dropLeg';
import { PICKUP, RAVI } from './seed';
import { RegisterWizard } from './pages/RegisterWizard';

const SHOTS = '/tmp/screens';

/**
 * Shared by all tests in this file, so records made by one are still there for the next; counts
 * have to be compared with a reading taken beforehand.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
});
afterAll(async () => {
  await backend?.stop();
});

/** A host without dialogs: each native one returns at once, as if declined, and is counted. */
async function silentDialogs(context: BrowserContext): Promise<void> {
  // The function runs inside the page and cannot see variables of this file, so the list is
  // created there. The window property and the three stubs hold the same array, which is how later
  // calls become readable.
  await context.addInitScript(() => {
    const called: string[] = [];
    Object.assign(window, {
      nativeDialogsCalled: called,
      alert: () => void called.push('alert'),
      // The comma expression records the call and then yields `false`, the answer of a declined
      // question; `prompt` does the same with `null`.
      confirm: () => (called.push('confirm'), false),
      prompt: () => (called.push('prompt'), null),
    });
  });
}

/**
 * If the stubs were never installed this yields undefined, and comparing it with an empty list
 * fails instead of passing unnoticed.
 */
const nativeDialogsCalled = (page: Page) =>
  page.evaluate(() => (window as unknown as { nativeDialogsCalled: string[] }).nativeDialogsCalled);

/**
 * The keys double as the value stored under `miravo_language`, so each run looks for the words of
 * the language it has set.
 */
const TEXTS = {
  en: {
    title: '🚨 EMERGENCY SOS ALERT!',
    no: 'No, I am safe',
    yes: '🆘 Yes, send SOS',
    alarm: 'CAPTAIN SOS BROADCASTED!',
  },
  hi: {
    title: '🚨 आपातकालीन SOS अलर्ट!',
    no: 'नहीं, मैं सुरक्षित हूँ',
    yes: '🆘 हाँ, SOS भेजें',
    alarm: 'कैप्टन SOS भेज दिया गया!',
  },
};

describe('in a web view without native dialogs', () => {
  it.each(['en', 'hi'] as const)(
    'SOS in %s: "no" sends nothing, "yes" opens the alarm sheet and the alert reaches the backend',
    async (language) => {
      const words = TEXTS[language];
      // The ride is created on the backend first and then put into the app's storage, so both
      // sides know the same trip when the page opens.
      const ride = await rideOnDropLeg(backend, 90);
      const app = await openApp(backend, {
        stored: {
          ...loggedInStorage(RAVI),
          miravo_language: language,
          miravo_captain_online: 'false',
          miravo_active_ride: JSON.stringify(ride),
        },
        geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
        beforeLoad: silentDialogs,
      });
      const { page } = app;
      await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
      await new ActiveTrip(page).atStep('heading_drop');
      // The second language finds the first one's alert still stored: if the English run goes from
      // 0 to 1, the Hindi run starts at 1 and expects 2.
      const before = (await backend.admin<unknown[]>('GET', '/sos')).length;
      // The pattern can match several buttons, and a click on more than one match is an error, so
      // the first is taken.
      const sos = page.getByRole('button', { name: /SOS Emergency|SOS/ }).first();

      await sos.click();
      // Looked up again at each use, so the same locator also serves the second opening below.
      const question = page.getByRole('dialog', { name: words.title });
      await question.getByRole('button', { name: words.no }).click();
      await question.waitFor({ state: 'detached' });

      await sos.click();
      await question.screenshot({ path: `${SHOTS}/sos-question-${language}.png` });
      await question.getByRole('button', { name: words.yes }).click();
      const alarm = page.getByRole('alertdialog', { name: words.alarm });
      await alarm.getByText(/^sos-cap-\d{6}$/).waitFor({ timeout: 5_000 });
      // The position emulated for the browser, shown here as latitude and longitude.
      await alarm.getByText('24.8867, 86.9225').waitFor();
      await page.screenshot({ path: `${SHOTS}/sos-alarm-${language}.png` });
      // Two openings of the question, one refused and one confirmed, are expected to add a single
      // alert.
      await expect
        .poll(async () => (await backend.admin<unknown[]>('GET', '/sos')).length)
        .toBe(before + 1);
      expect(await nativeDialogsCalled(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
      await app.close();
    },
  );

  it('a PDF over 5 MB is refused on an in-app notice', async () => {
    const app = await openApp(backend, { beforeLoad: silentDialogs });
    const { page } = app;
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('button', { name: '🏍️ Register as Captain' }).click();
    const wizard = new RegisterWizard(page);
    await wizard.personalDetails({
      name: 'Mukesh Paswan',
      phone: '9123405671',
      password: '7391',
      aadhaar: '432143214321',
      dl: 'BR0120190012345',
      rc: 'BR35Y7788',
    });
    await wizard.scooter('BR 35 Y 7788');
    // Listening starts before the click and is awaited only afterwards; otherwise the chooser
    // could open before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /RC Book photo/ }).click();
    // Over the limit by either way of counting: 5,400,000 bytes exceed both 5,000,000 and 5 × 1024
    // × 1024 = 5,242,880.
    const big = Buffer.alloc(5_400_000, 0x25);
    await (await chooser).setFiles({ name: 'rc.pdf', mimeType: 'application/pdf', buffer: big });
    const notice = page.getByRole('dialog', {
      name: '⚠️ PDF document exceeds 5MB limit! Please select a PDF smaller than 5MB.',
    });
    await notice.waitFor();
    await page.screenshot({ path: `${SHOTS}/pdf-notice-en.png` });
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    // The button still invites an upload, so the refused file was not kept.
    await page.getByRole('button', { name: /Tap to upload RC Book photo/ }).waitFor();
    // An empty list proves that the refusal did not go through the native `alert`, which this host
    // would have swallowed.
    expect(await nativeDialogsCalled(page)).toEqual([]);
    await app.close();
  });
});
