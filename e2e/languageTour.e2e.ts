// A walk through every Screen, sheet and overlay in Hindi and in English, reading what the captain
// sees: in Hindi no Latin-script word may show outside names, codes and the lines kept in English;
// in English no Devanagari outside the lines that are bilingual by design.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  liveConnections,
  loggedInStorage,
  openApp,
  startBackend,
  type AppSession,
  type Backend,
} from './harness';
import { RAVI_ON_BIKE as RAVI, ridePath } from './pages/dropLeg';
import { DROP, PICKUP } from './seed';

/**
 * Screenshots of both languages land here, told apart by their `hi-` or `en-` prefix.
 */
const SHOTS = '/tmp/hindi';
/** A demo captain whose application the admin turns down, with feedback in the admin's words. */
const REJECTED = { id: 'c-1004', phone: '9876543213', reason: 'Selfie is blurred' };

/** Lines the app keeps as they are in both languages (bilingual labels, chat lines sent as typed). */
const FIXED_LINES = [
  '2-Way',
  'Choose Language / भाषा चुनें',
  'हिन्दी (Hindi)',
  'Please select your preferred language to proceed',
  'You can always change your language later from the Profile Settings.',
  '📍 PICKUP (पिकअप स्थान)',
  'DROPOFF (मंज़िल)',
  'SERVICE LOCATION (सेवा स्थल)',
  'बोलकर सुनें (Hear Location & Price)',
  'Bhaiya, main location par hi khada hu, jaldi aaiye please.',
  '[DEMO] यह एक demo trip है — real customer नहीं है।',
  'Bhaiya, main pickup location par pahunch gaya hu.',
  'Main raste me hu, 5 minute me pahunch raha hu.',
  'Apka ride OTP kya hai bhaiya?',
  'Haan bhaiya, online payment (UPI/QR) chalega.',
  'Bhaiya, main road par aa jaiye.',
  'Please wait kijiye, main aa raha hu.',
  'English',
];

/** Names, codes and brands that stay in Latin letters in every language. */
const KEPT_WORDS = [
  'Miravo',
  'hi',
  'en',
  'UPI',
  'OTP',
  'SOS',
  'GPS',
  'KYC',
  'ID',
  'RC',
  'DL',
  'IFSC',
  'VPA',
  'QR',
  'PhonePe',
  'GPay',
  'Google',
  'Pay',
  'Paytm',
  'BHIM',
  'Razorpay',
  'JPG',
  'PNG',
  'PDF',
  'KB',
  'MB',
  'SMS',
  'x7',
  'Plus',
  'Jakarta',
  'Playfair',
  'Serif',
  'Monospace',
  'Miravo Splash',
  'MRC',
  'XXX',
  'localhost',
  'HTTPS',
  // the codes the app stands in for a missing licence and plate
  'CPT-TEMP',
  'BR-REG',
];

/**
 * One state of the tour and what could be read in it; the name leads each complaint, so an
 * offending word can be traced to its place.
 */
interface Shown {
  screen: string;
  texts: string[];
}

/** The visible texts of the page: text nodes, placeholders and the values of text fields. */
async function visibleTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from the test's own scope.
  return page.evaluate(() => {
    const seen: string[] = [];
    // `offsetParent` is null for an element that is hidden, or lies in a hidden part, through
    // `display: none`.
    const visible = (element: Element | null) =>
      element instanceof HTMLElement && element.offsetParent !== null;
    // Walking text nodes and not elements counts each text once; reading elements would repeat it
    // for every ancestor.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // The map's tiles and an error's own words (`translate="no"`) are not the app's texts.
      const skipped = '.leaflet-container,style,script,[translate="no"]';
      if (text && visible(parent) && !parent?.closest(skipped)) seen.push(text);
    }
    // A placeholder is an attribute, not a text node, so the walker above does not meet it.
    for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]'))
      if (visible(field)) seen.push(field.getAttribute('placeholder') ?? '');
    return seen.filter(Boolean);
  });
}

/** Latin words of a text once the fixed lines, names from the records and kept words are taken out. */
function latinWords(text: string, recordWords: Set<string>): string[] {
  let rest = text;
  // Each fixed line is replaced by a space, not by nothing, so the words on either side of it do
  // not run together. The match is exact: a line reworded in the app has to be reworded in the
  // list too.
  for (const line of FIXED_LINES) rest = rest.split(line).join(' ');
  // A word with a digit in it is a code (CPT123456, sos-cap-915407), an e-mail address an address.
  return (rest.match(/[\w.@'’-]*[A-Za-z][\w.@'’-]*/g) ?? [])
    .filter((word) => !/\d/.test(word) && !word.includes('@'))
    .map((word) => word.replace(/[.'’-]+$/, ''))
    .filter((word) => word && !recordWords.has(word) && !KEPT_WORDS.includes(word));
}

function devanagari(text: string): string[] {
  let rest = text;
  for (const line of FIXED_LINES) rest = rest.split(line).join(' ');
  // The range is the Unicode block of Devanagari. Each unbroken run is one match, and a text
  // without any gives an empty list instead of null.
  return rest.match(/[\u0900-\u097F]+/g) ?? [];
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
  // With `recursive`, a folder left by an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await backend?.stop();
});

/** Every word of the records the walk shows: names, places, vehicle, services and the like. */
async function recordWords(): Promise<Set<string>> {
  // All records are joined into one JSON text and cut into runs of letters, so "Anita Sharma"
  // allows "Anita" and "Sharma" separately. Field names enter the set along with the values.
  const records = JSON.stringify([
    await backend.admin('GET', '/rides'),
    await backend.admin('GET', '/captains'),
    await backend.admin('GET', '/settings'),
    await backend.admin('GET', '/zones'),
    await backend.api('GET', `/earnings/${RAVI.id}`),
    RAVI,
    PICKUP,
    DROP,
  ]);
  return new Set(records.match(/[A-Za-z][A-Za-z]*/g) ?? []);
}

async function walk(language: 'hi' | 'en'): Promise<Shown[]> {
  const app = await openApp(backend, { stored: { miravo_language: language } });
  try {
    // The crash panel needs an app of its own, opened with a broken main Screen, and its state is
    // added last. The `finally` closes the first app even when a step of the tour throws.
    return [...(await walkThrough(app, language)), await crashPanel(language)];
  } finally {
    await app.close();
  }
}

/** The whole app's crash panel, as a main Screen whose code cannot load shows it. */
async function crashPanel(language: 'hi' | 'en'): Promise<Shown> {
  // Starting with a stored login leads straight to the main Screen, the one whose code is made to
  // fail. Service workers are blocked because one could answer the request from its cache, past
  // the route below.
  const app = await openApp(backend, {
    stored: { ...loggedInStorage(RAVI), miravo_language: language },
    serviceWorkers: 'block',
    beforeLoad: async (context) => {
      // The pattern leaves the middle of the file name open, so it still matches when a build
      // changes that part.
      await context.route(/MainScreen-.*\.js$/, (route) => route.abort());
    },
  });
  try {
    await app.page.locator('.error-panel.global').waitFor();
    await app.page.screenshot({ path: `${SHOTS}/${language}-crash-panel.png` });
    return { screen: 'crash panel', texts: await visibleTexts(app.page) };
  } finally {
    await app.close();
  }
}

async function walkThrough(app: AppSession, language: 'hi' | 'en'): Promise<Shown[]> {
  const shown: Shown[] = [];
  const { page } = app;
  // Once a listener is set, Playwright leaves the dialog to it; one left unanswered would stall
  // the page.
  page.on('dialog', (dialog) => void dialog.accept());
  // Records the texts first, then takes a picture for the eye. Runs of other characters in the
  // name become one dash: "active trip, pickup leg" in Hindi is saved as
  // `hi-active-trip-pickup-leg.png`.
  const look = async (screen: string) => {
    shown.push({ screen, texts: await visibleTexts(page) });
    await page.screenshot({ path: `${SHOTS}/${language}-${screen.replace(/\W+/g, '-')}.png` });
  };
  const at = (name: string) => page.locator(`[data-screen="${name}"]`).waitFor();
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements.
  const click = (selector: string) => page.locator(selector).first().click();
  const seen = (selector: string) => page.locator(selector).first().waitFor();

  // Used on both language choices of the tour, the one at first start and the one reached back
  // from the login.
  const chooseLanguage = () =>
    click(language === 'hi' ? 'button:has-text("हिन्दी")' : 'button:has-text("English")');
  await seen('.splash-zone:not(.pending)');
  await look('splash');
  await at('language');
  await look('language');
  await chooseLanguage();
  await at('login');
  await look('login');
  await click('.forgot');
  await seen('#reset-title');
  await look('reset password sheet');
  await click('.reset-close');
  // Going back from the login leads to `select_lang`, a Screen apart from the first `language`
  // one, so it is read separately.
  await click('.round-back');
  await at('select_lang');
  await look('select_lang');
  await chooseLanguage();

  await at('login');
  // The rejection must be on the backend before the login is tried, as the overlay is the answer
  // to that attempt.
  await backend.admin('POST', `/captains/${REJECTED.id}/reject`, { reason: REJECTED.reason });
  await page.locator('#login-phone').fill(REJECTED.phone);
  await page.locator('#login-password').fill('1234');
  await click('.login-card .primary-button');
  await seen('.rejected-card');
  await look('rejected overlay');
  await click('.rejected-close');
  await click('.register-box .secondary-button');
  await at('register');
  await look('register wizard');

  // Logged in, on duty at the pickup.
  await page.evaluate(
    (entries) => {
      // Writing the storage directly replaces a login through the form. It has no effect on the
      // running app until the reload below makes it start from these values.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { ...loggedInStorage(RAVI), miravo_language: language, miravo_captain_online: 'true' },
  );
  await page.reload();
  await at('main');
  await seen('.home-greeting');
  await look('home Tab');
  await click('.home-menu');
  await seen('.drawer');
  await look('drawer');
  await click('.drawer-close');
  await click('.home-bell');
  await seen('.notices-sheet');
  await look('notifications panel');
  await click('.notices-close');
  // Tabs are picked by position, as their labels change with the language: 0 is home, 1 trips, 2
  // earnings and 3 profile.
  const tab = (index: number) => page.locator('nav.bottom-nav button').nth(index).click();
  await tab(1);
  await seen('.trips-tab, .earn-page');
  await look('trips Tab');
  await tab(2);
  await seen('.earnings-tab');
  await look('earnings Tab');
  await click('.earnings-tab .earn-primary');
  await seen('.withdraw-sheet, [class*="withdraw"]');
  await look('withdraw sheet');
  await page.keyboard.press('Escape');
  // Whether or not Escape and going back have closed the sheet, the reload brings the main Screen
  // up anew. An error from going back is therefore ignored.
  await page.goBack().catch(() => undefined);
  await page.reload();
  await at('main');
  await tab(3);
  await seen('.profile-menu');
  await look('profile Tab');
  // The rows are counted once and visited by index. Each visit must end back at the menu, or the
  // next row could not be found.
  const rows = await page.locator('.profile-menu-row').count();
  for (let row = 0; row < rows; row += 1) {
    await page.locator('.profile-menu-row').nth(row).click();
    await seen('.profile-page');
    await look(`profile view ${row + 1}`);
    await click('.profile-back');
    await seen('.profile-menu');
  }

  // A booking offered, taken and driven to the receipt, once the backend hears the captain live.
  await tab(0);
  await seen('.home-greeting');
  // The reload and the visits before it may have left the channel in between connections, and a
  // booking offered then would not be pushed.
  await expect.poll(() => liveConnections(backend, RAVI.id), { timeout: 10_000 }).toBe(1);
  const booking = await backend.admin<{ id: string }>('POST', '/rides', {
    captainId: RAVI.id,
    customer: 'Anita Sharma',
    fare: 1500,
    pickup: PICKUP,
    dropoff: DROP,
  });
  // A missing offer is the hardest failure to explain afterwards, so the screen and the last 30
  // console lines are saved before the same error is thrown on.
  await seen('.request-sheet').catch(async (error: unknown) => {
    await page.screenshot({ path: `${SHOTS}/debug-${language}.png` });
    console.log(app.logs.slice(-30).join('\n'));
    throw error;
  });

  await look('request sheet');
  await click('.request-accept');
  await at('active');
  await seen('.trip-top-card');
  await look('active trip, pickup leg');
  await click('.trip-top-card');
  await seen('.details-sheet');
  await look('ride details sheet');
  await click('.details-sheet .trip-primary');
  await click('.trip-bottom-card .trip-round:nth-of-type(2)');
  await seen('.chat-panel');
  await look('chat');
  await click('.chat-header .trip-round');
  await click('.trip-bottom-card .trip-danger');
  await seen('[role="dialog"]');
  await look('cancel ride sheet');
  await page.keyboard.press('Escape');
  // The click lands 5 pixels from the backdrop's corner, beside the sheet and not on it. If Escape
  // has already removed the backdrop, the click fails and that is ignored.
  await page
    .locator('.choice-sheet-backdrop, .sheet-backdrop')
    .first()
    .click({ position: { x: 5, y: 5 } })
    .catch(() => undefined);
  await click('.trip-bottom-card .trip-primary');
  await seen('.otp-verify');
  await look('code check');
  // Reads the ride anew on each call, since its captain and code are looked at in different
  // moments.
  const rideDoc = async () =>
    (
      await backend.admin<Array<{ id: string; otp?: string; captainId?: string }>>('GET', '/rides')
    ).find((ride) => ride.id === booking.id);
  // The phone moves on without showing whether the backend has recorded the accept, so that is
  // awaited before the driver code is confirmed for this ride.
  await expect.poll(async () => (await rideDoc())?.captainId, { timeout: 10_000 }).toBe(RAVI.id);
  await backend.admin('POST', `${ridePath(booking.id)}/confirm-driver-code`);
  const otp = (await rideDoc())?.otp ?? '';

  // The code is entered on the app's own keypad, one key for each character, and sent with the ok
  // key.
  for (const digit of otp) await click(`.otp-key.key-${digit}`);
  await click('.otp-key.key-ok');
  // Either form of the drop leg will do: the locked one or the one with the main button.
  await seen('.trip-locked, .trip-bottom-card .trip-primary');
  await look('active trip, drop leg');
  await click('.trip-bottom-card .trip-danger');
  await seen('.choice-sheet');
  await look('SOS question');
  await click('.choice-sheet .choice-sheet-choice.danger');
  await seen('.sos-card');
  await look('SOS sheet');
  await click('.sos-dismiss');
  await click('.trip-bottom-card .trip-secondary');
  await seen('[role="dialog"]');
  await look('end trip sheet');
  // The dialog's first button is the one that leads on to the payment; it is found by position
  // because its label is translated.
  await page.locator('[role="dialog"] button').first().click();
  await at('payment_selection');
  await look('payment Screen');
  // The cash route needs nothing from a customer, so the receipt follows without a payment
  // recorded by the test.
  await click('.pay-option-head');
  await click('.pay-cash-confirm');
  await at('receipt');

  await look('receipt');

  // Maintenance takes the captain off duty and refuses going back on.
  await click('.receipt-home');
  await seen('.home-greeting');
  await backend.admin('PUT', '/settings', { maintenance: true });
  // The switch turning itself off shows that the setting has reached the phone, which the refusal
  // below depends on.
  await page.getByRole('switch', { checked: false }).waitFor();
  await look('maintenance toast');
  await page.getByRole('switch').click();
  // Found by its sign and not by its words, so the same step serves both languages.
  await page.getByRole('status').filter({ hasText: '⚠️' }).first().waitFor();
  await look('maintenance refusal');
  // Both tours share one backend, so maintenance left on would keep the captain off duty in the
  // next one.
  await backend.admin('PUT', '/settings', { maintenance: false });

  expect(app.pageErrors).toEqual([]);
  return shown;
}

describe('every text in the chosen language', () => {
  it('Hindi shows no Latin-script word outside names, codes and the fixed lines', async () => {
    const shown = await walk('hi');
    // Read after the tour, so that the booking made on the way, with its customer and places, is
    // among the records.
    const allowed = await recordWords();
    // All offending words are gathered with their state and full text, so one run lists everything
    // left to translate and does not stop at the first.
    const offending = shown.flatMap(({ screen, texts }) =>
      texts.flatMap((text) =>
        latinWords(text, allowed).map((word) => `${screen}: ${word} in "${text}"`),
      ),
    );
    const count = shown.reduce((sum, { texts }) => sum + texts.length, 0);
    console.log(`Hindi tour: ${shown.length} states, ${count} texts checked`);
    console.log(shown.map(({ screen }) => `  ${screen}`).join('\n'));
    expect(offending).toEqual([]);
  }, 120_000);

  it('English shows no Devanagari outside the bilingual fixed lines', async () => {
    const shown = await walk('en');
    // No words from the records are let through here: apart from the fixed lines, a single
    // Devanagari word in any state fails the test.
    const offending = shown.flatMap(({ screen, texts }) =>
      texts.flatMap((text) => devanagari(text).map((word) => `${screen}: ${word} in "${text}"`)),
    );
    const count = shown.reduce((sum, { texts }) => sum + texts.length, 0);
    console.log(`English tour: ${shown.length} states, ${count} texts checked`);
    expect(offending).toEqual([]);
  }, 120_000);
});
