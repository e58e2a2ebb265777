// Accessibility on every Screen in a real browser: axe-core's WCAG 2.2 AA rules, touch targets of at
// least 44 px, and text contrast; shortfalls of colours and sizes the product fixes are reported.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { ActiveTrip } from './pages/ActiveTrip';
import { PaymentScreen } from './pages/PaymentScreen';
import { DROP, PICKUP, RAVI, type RideDoc } from './seed';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const AXE_PATH = new URL('../node_modules/axe-core/axe.min.js', import.meta.url).pathname;
/**
 * The tags are listed one by one because axe files a rule under the version and level that
 * introduced it; 'wcag22aa' alone would leave out the older rules.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// NOTE: axe's own target-size rule asks 24 px; the 44 px check below is the stricter one.
const AXE_RULES_OFF = { 'target-size': { enabled: false } };
const TOUCH_TARGET_PX = 44;

// The colours the product fixes: the five accents the captain chooses from (the brand green among
// them) anywhere, and the promo slides' palette on the slides.
const ACCENTS = ['#22c55e', '#3b82f6', '#ff6b35', '#8b5cf6', '#f43f5e'];
const PROMO_PALETTE = ['#22c55e', '#3b82f6', '#f59e0b', '#8b5cf6', '#ef4444'];
// The map's pickup, drop and captain badges are fixed at 34 and 42 px.
const FIXED_SIZE_TARGETS = ['leaflet-marker-icon'];

/**
 * Shortfalls in views other teams own, reported to them: each entry is "rule selector-fragment".
 * NOTE: listed so a new shortfall fails at once while these wait for their owners.
 */
const REPORTED = [
  'touch-target .promo-dot', // home carousel dots, 6 px high
  'touch-target .promo-arrow', // home carousel arrows, 32 px
  'touch-target .notices-x', // notices panel close, 36 px
  'color-contrast .ticket-none', // support: #94a3b8 on white
  'touch-target select', // support ticket category, 40 px high
  'touch-target .wd-max', // withdrawal "max", 32 px high
  'aria-prohibited-attr .profile-stars', // profile: aria-label on a plain element
  'scrollable-region-focusable .profile-card', // terms: a scrolling card no key can reach
  'color-contrast .drawer-logout', // light theme's danger #ef4444 as text on white
  'color-contrast .trip-danger', // trip: #ef4444 on #fee2e2
];

/**
 * One shortfall of one element on one Screen. An entry without a standing is what makes a test
 * fail.
 */
interface Finding {
  screen: string;
  rule: string;
  /**
   * A CSS selector from axe, or tag and classes from the size check, such as "button.promo-dot";
   * standingOf matches fragments against either form.
   */
  target: string;
  detail: string;
  /** Why it does not fail the run: fixed by the product, or reported to the view's owner. */
  standing?: 'fixed colour' | 'fixed size' | 'reported';
}

/**
 * Shared by all the tests: audit() adds to it and afterAll prints it once, so the table also holds
 * the excused shortfalls that no test fails on.
 */
const findings: Finding[] = [];

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  // The backend is still undefined if its start failed, and the table is printed even then.
  await backend?.stop();
  // Targets are cut to 60 characters for the table only; the matching has already been done on the
  // full text.
  const shown = findings.map(({ screen, rule, target, detail, standing }) => ({
    screen,
    rule,
    target: target.slice(0, 60),
    detail,
    standing: standing ?? 'FAILS',
  }));
  console.log('Accessibility shortfalls by Screen:');
  console.table(shown);
});

/** Waits until nothing on the page moves any more (entrance animations and transitions). */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their finished promise never resolves. A cancelled
  // animation rejects its promise, which is caught so that the audit goes on. Only animations that
  // exist at this moment are waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Decides whether a shortfall is excused, trying fixed colours first, then fixed sizes, then the
 * reported list. Undefined means that it fails the run.
 */
function standingOf(rule: string, target: string, colours: string[]): Finding['standing'] {
  // The palette depends on where the element sits: #ef4444 is excused on a promo slide but not
  // elsewhere, which is why ".trip-danger" needs its own entry in REPORTED.
  const fixed = target.includes('promo') ? PROMO_PALETTE : ACCENTS;
  // One fixed colour is enough, as text or as background.
  if (rule === 'color-contrast' && colours.some((colour) => fixed.includes(colour)))
    return 'fixed colour';
  if (FIXED_SIZE_TARGETS.some((name) => target.includes(name))) return 'fixed size';
  const reported = REPORTED.some((entry) => {
    // Split at the space, so an entry is one rule and one fragment without spaces. The fragment
    // may match anywhere in the target: "touch-target select" covers any small control whose tag
    // or class contains "select".
    const [reportedRule, fragment] = entry.split(' ');
    return reportedRule === rule && fragment !== undefined && target.includes(fragment);
  });
  return reported ? 'reported' : undefined;
}

/** Audits the Screen as it stands; returns the findings that fail the run. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Sizes and colours read in the middle of a transition would be those of a passing state, not of
  // the Screen.
  await settled(page);
  // The script stays for as long as the document does, so it is added on the first audit and again
  // only after a full page load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  // This function runs inside the page and cannot see the module's constants; they are handed over
  // as its argument, and only plain data comes back.
  const raw = await page.evaluate(
    async ({ tags, rules, minimum }) => {
      interface AxeNode {
        target: string[];
        any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }>;
      }
      interface AxeResult {
        violations: Array<{ id: string; nodes: AxeNode[] }>;
      }
      const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<AxeResult> } })
        .axe;
      // The tags choose the rules, and the rules option then switches off target-size, which the
      // tags would bring in.
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules });
      // One entry per element, not per rule: a rule broken by three elements gives three findings,
      // each excused or failed on its own.
      const fromAxe = result.violations.flatMap((violation) =>
        violation.nodes.map((node) => {
          // Colours are there for contrast findings. Other rules yield empty strings, which match
          // no palette entry, and an empty detail.
          const data = node.any[0]?.data;
          return {
            rule: violation.id,
            target: node.target.join(' '),
            colours: [data?.fgColor ?? '', data?.bgColor ?? ''],
            detail: data?.contrastRatio
              ? `${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1`
              : '',
          };
        }),
      );
      // An element that fits several of these selectors is still listed once.
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="tab"], .leaflet-interactive',
      );
      const small = [...controls].flatMap((control) => {
        const box = control.getBoundingClientRect();
        // A box without area is not on screen, and a control inside an aria-hidden part, or hidden
        // that way itself, is not offered to assistive technology; neither is measured.
        const hidden =
          box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]');
        // Both sides must reach the minimum: 44 × 44 passes, 60 × 32 does not. The exact size is
        // compared, so 43.6 px fails although the detail shows it rounded to 44.
        if (hidden || (box.width >= minimum && box.height >= minimum)) return [];
        // Joins the classes into selector form, so class "promo-dot on" of a button ends up as
        // "button.promo-dot.on" and fits the ".promo-dot" entry.
        const name = control.className ? `.${String(control.className).split(' ').join('.')}` : '';
        return [
          {
            rule: 'touch-target',
            target: `${control.tagName.toLowerCase()}${name}`,
            colours: [],
            detail: `${Math.round(box.width)} × ${Math.round(box.height)} px`,
          },
        ];
      });
      return [...fromAxe, ...small];
    },
    { tags: AXE_TAGS, rules: AXE_RULES_OFF, minimum: TOUCH_TARGET_PX },
  );
  const found = raw.map(({ rule, target, colours, detail }) => ({
    screen,
    rule,
    target,
    detail,
    standing: standingOf(rule, target, colours),
  }));
  // Everything found is recorded for the final table, while the caller gets only what has no
  // standing.
  findings.push(...found);
  return found.filter((finding) => !finding.standing);
}

/**
 * Looking for a tab's button inside the navigation keeps other buttons with similar names on the
 * Screen out of the match.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

describe('accessibility of every Screen', () => {
  it('start-up, language, login, reset and registration', async () => {
    const app = await openApp(backend);
    const { page } = app;
    // Collected over the whole walk and asserted at its end, so one run shows the shortfalls of
    // every Screen on the way and not just the first.
    const failing: Finding[] = [];
    // The splash gives way to the language Screen without a click, so it is audited as soon as its
    // picture is there.
    await page.getByAltText('Miravo Splash').waitFor();
    failing.push(...(await audit(page, 'splash')));
    await page.locator('[data-screen="language"]').waitFor();
    failing.push(...(await audit(page, 'language')));
    await page.getByRole('button', { name: /English/ }).click();
    await page.locator('[data-screen="login"]').waitFor();
    failing.push(...(await audit(page, 'login')));
    await page.getByRole('button', { name: 'Choose language' }).click();
    await page.locator('[data-screen="select_lang"]').waitFor();
    failing.push(...(await audit(page, 'select_lang')));
    // Choosing a language leads back to the login Screen, where the next button is.
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('button', { name: /Forgot Password/ }).click();
    failing.push(...(await audit(page, 'login: password reset')));
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /Register as Captain/ }).click();
    await page.locator('[data-screen="register"]').waitFor();
    failing.push(...(await audit(page, 'register')));
    expect(failing).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('the main Screen: every Tab, the drawer, notices, withdrawal, profile views', async () => {
    // The stored login takes the app straight to the main Screen, so the tabs are the first thing
    // to wait for.
    const app = await openApp(backend, { stored: loggedInStorage(RAVI) });
    const { page } = app;
    const failing: Finding[] = [];
    await tabs(page).waitFor();
    failing.push(...(await audit(page, 'main: home')));
    await page.getByRole('button', { name: 'Open menu' }).click();
    failing.push(...(await audit(page, 'main: drawer')));
    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    failing.push(...(await audit(page, 'main: notifications')));
    await page.getByRole('button', { name: 'Close notifications' }).click();
    // Home has been audited above. Profile has to come last, because the support and terms views
    // below are opened from it.
    for (const tab of ['Trips', 'Earnings', 'Profile']) {
      await tabs(page)
        .getByRole('button', { name: new RegExp(tab) })
        .click();
      failing.push(...(await audit(page, `main: ${tab.toLowerCase()}`)));
      if (tab === 'Earnings') {
        await page
          .getByRole('button', { name: /Withdraw/ })
          .first()
          .click();
        failing.push(...(await audit(page, 'main: withdrawal')));
        // The withdrawal is closed again before the loop goes on to the Profile tab.
        await page.getByRole('button', { name: /Cancel/ }).click();
      }
    }
    for (const view of [/24x7 Support/, /Terms & Policy/]) {
      await page.getByRole('button', { name: view }).click();
      failing.push(...(await audit(page, `profile: ${view.source.replace(/\\/g, '')}`)));
      // Names match by substring unless exact is set, so a plain 'Close' would also fit names such
      // as 'Close menu'.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
    }
    expect(failing).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('a booking: request, the trip, SOS, payment and receipt', async () => {
    // Made before the app opens, so the request is already waiting when the captain's page comes
    // on duty.
    const booking = await backend.admin<RideDoc>('POST', '/rides', {
      captainId: RAVI.id,
      pickup: PICKUP,
      dropoff: DROP,
      fare: 120,
    });
    // The stored online flag puts the captain on duty from the start, and the position is the
    // pickup point itself, so the trip needs no driving before the arrival.
    const app = await openApp(backend, {
      stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true' },
      geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    });
    const { page, context } = app;
    const trip = new ActiveTrip(page);
    const failing: Finding[] = [];
    const accept = page.getByRole('button', { name: '✓ Accept' });
    await accept.waitFor({ timeout: 15_000 });
    failing.push(...(await audit(page, 'request sheet')));
    await accept.click();
    await trip.atStep('heading_pickup');
    failing.push(...(await audit(page, 'active: pickup')));
    // Opens the confirmation only; 'Keep ride' closes it, and the same booking carries on through
    // the rest of the test.
    await page.getByRole('button', { name: '✕ Cancel Ride' }).click();
    await page.getByRole('button', { name: 'Keep ride' }).waitFor();
    failing.push(...(await audit(page, 'active: cancel sheet')));
    await page.getByRole('button', { name: 'Keep ride' }).click();
    await trip.openChat();
    failing.push(...(await audit(page, 'active: chat')));
    await trip.closeChat();
    await trip.markArrived();
    failing.push(...(await audit(page, 'active: code check')));
    // The test plays the customer's side through the admin call, then waits for the page to show
    // the confirmation before it types the code.
    await backend.admin('POST', `/rides/${booking.id}/confirm-driver-code`);
    await trip.driverCodeConfirmed();
    // The start code is read from the backend's list of rides, fetched afresh at this point.
    const rides = await backend.admin<RideDoc[]>('GET', '/rides');
    await trip.typeStartOtp(rides.find((r) => r.id === booking.id)?.otp ?? '');
    await trip.atStep('heading_drop');
    failing.push(...(await audit(page, 'active: drop leg')));
    // Registered before the click because the dialog opens during it, and Playwright dismisses a
    // dialog that has no listener. With once, only this one question is accepted.
    page.once('dialog', (question) => void question.accept());
    await page.getByRole('button', { name: /SOS Emergency/ }).click();
    await page.getByRole('button', { name: 'Dismiss / I Am Safe Now' }).waitFor();
    failing.push(...(await audit(page, 'active: SOS')));
    await page.getByRole('button', { name: 'Dismiss / I Am Safe Now' }).click();
    // The captain is moved to the drop point before payment is opened.
    await context.setGeolocation({ latitude: DROP.lat, longitude: DROP.lng });
    await trip.goToPayment();
    failing.push(...(await audit(page, 'payment_selection: cash')));
    const payment = new PaymentScreen(page);
    await payment.chooseQr();
    failing.push(...(await audit(page, 'payment_selection: QR')));
    await payment.chooseCash();
    // The same amount as the fare of the booking created at the top of this test.
    await payment.confirmCash(120);
    await page.locator('[data-screen="receipt"]').waitFor();
    failing.push(...(await audit(page, 'receipt')));
    expect(failing).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
