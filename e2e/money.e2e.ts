// Money settled once and shown right, in a real browser against the reference backend: a payment the
// operator made online before a restart, the confirmation of a QR payment, signed ledger amounts
// and the withdrawal list.
import { mkdirSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type AppSession, type Backend } from './harness';
import { EarningsTabs } from './pages/EarningsTabs';
import { MainScreen } from './pages/MainScreen';
import { PaymentScreen } from './pages/PaymentScreen';
import { Receipt } from './pages/Receipt';
import { RAVI_ON_BIKE as RAVI, rideOnDropLeg, ridePath } from './pages/dropLeg';
import { DROP, type RideDoc } from './seed';

/**
 * Each picture gets a fixed name in this directory, so a later run overwrites the earlier one.
 */
const SHOTS = '/tmp/money';
// The active Screen's auto-advance and the app's network, with slack for a loaded machine.
const AUTO_ADVANCE_SLACK_MS = 6_000;

/**
 * What the operator's transaction list must offer here. Both fields are optional, and an entry
 * without a description simply fails the comparison in cashCommissionsOf.
 */
interface Transaction {
  amount?: number;
  description?: string;
}

/**
 * One backend serves the whole describe block and its data carries over from test to test.
 * Balances are therefore compared with a reading taken earlier in the same test, not with fixed
 * sums.
 */
let backend: Backend;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // NOTE: the device storage below holds a logged-in captain; no login Screen hands out a session.
  backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
});
afterAll(async () => {
  // If startBackend throws, backend is still undefined here; the ?. keeps the teardown from adding
  // a second error on top of the real one.
  await backend?.stop();
});

/**
 * Reads the wallet afresh on each call, so the function itself can be handed to expect.poll.
 */
const balance = async () =>
  (await backend.api<{ wallet: { balance: number } }>('GET', `/earnings/${RAVI.id}`)).wallet
    .balance;
const rideOf = (id: string) => backend.api<RideDoc>('GET', ridePath(id));
/**
 * The fare and commission are part of the compared text, so this finds entries only for rides of
 * ₹120. With another fare it would return an empty list, and a check for "no commission" would
 * pass without proving anything.
 */
const cashCommissionsOf = async (id: string) =>
  (await backend.admin<Transaction[]>('GET', '/transactions')).filter(
    (t) => t.description === `Ride #${id} cash commission (₹120 fare, -₹12 comm)`,
  );

type Look = { language?: 'en' | 'hi'; theme?: 'light' | 'dark' };

/** The app started with this captain and this active ride stored, standing at the drop. */
function startAt(
  ride: Record<string, unknown>,
  profile: Record<string, unknown>,
  look: Look = {},
  gateway = true,
) {
  return openApp(backend, {
    // Without the gateway the payment Screen shows its static QR, which pays the captain's own UPI ID.
    ...(gateway
      ? {}
      : {
          serviceWorkers: 'block' as const,
          // The test answers this request itself, and the pattern's single * stands for the ride
          // id. Service workers are blocked alongside it because a request handled by one does not
          // pass through context.route.
          beforeLoad: async (context: BrowserContext) => {
            await context.route('**/api/rides/*/payment-qr', (route) =>
              route.fulfill({ json: { success: false, reason: 'gateway unavailable' } }),
            );
          },
        }),
    stored: {
      ...loggedInStorage(profile),
      miravo_language: look.language ?? 'en',
      miravo_cap_theme: look.theme ?? 'light',
      miravo_active_ride: JSON.stringify(ride),
    },
    geolocation: { latitude: DROP.lat, longitude: DROP.lng },
  });
}

/**
 * Starts from the main Screen and passes through the active trip. The button is matched in English
 * or Hindi, so the same path serves both languages.
 */
async function toPaymentScreen(app: AppSession): Promise<PaymentScreen> {
  const { page } = app;
  await new MainScreen(page).backToTrip();
  await page
    .getByRole('button', { name: /Arrived at Destination \(Choose Payment Mode\)|मंज़िल पर पहुंच गए/ })
    .click();
  await page.locator('[data-screen="payment_selection"]').waitFor();
  const payment = new PaymentScreen(page);
  await payment.chooseQr();
  // The width stays 0 until the picture has loaded; without this wait the screenshots that follow
  // could catch an empty QR box.
  await expect.poll(() => payment.qrLoadedWidth()).toBeGreaterThan(0);
  return payment;
}

async function homeFromReceipt(app: AppSession): Promise<MainScreen> {
  // goHome already waits for the main Screen; shown adds the tab bar, which earningsTab needs
  // next.
  await new Receipt(app.page).goHome();
  const main = new MainScreen(app.page);
  await main.shown();
  return main;
}

/** The earnings Tab, by its place in the tab bar (its label follows the language). */
async function earningsTab(app: AppSession): Promise<void> {
  // nth counts from 0, so this is the third button of the bar. If the Tabs were reordered, another
  // one would open and the heading wait below would time out.
  await new MainScreen(app.page).tabs.getByRole('button').nth(2).click();
  await app.page.getByRole('heading', { name: /^💼 (Earnings Reports|कमाई की रिपोर्ट)$/ }).waitFor();
}

/** A picture of one part of the Screen, without the toast line that may pass over it. */
async function shot(app: AppSession, part: string, name: string): Promise<void> {
  await app.page
    .locator(part)
    .first()
    .screenshot({ path: `${SHOTS}/${name}.png`, style: '.toast { visibility: hidden; }' });
}

/**
 * Goes from the heading up to its parent, so .earn-big is looked for in the wallet card alone. The
 * heading is matched in English, so this works only when the app runs in English.
 */
const walletShown = (app: AppSession) =>
  app.page
    .getByRole('heading', { name: '💼 Wallet Balance' })
    .locator('xpath=..')
    .locator('.earn-big')
    .textContent();

describe('money settled once and shown right', () => {
  it('a restart on the drop leg of a ride the operator paid online settles it online, once', async () => {
    const ride = await rideOnDropLeg(backend, 120);
    const id = String(ride.id);
    // Read before the operator's payment, so the later comparison covers whatever the payment and
    // the app's settlement add together. Settling twice would show as before + 216 instead of
    // before + 108.
    const before = await balance();
    await backend.admin('POST', `${ridePath(id)}/pay`, { status: 'paid_online' });
    // The device had the payment's live update stored when it restarted; nothing chosen yet ("cash").
    const app = await startAt({ ...ride, paymentStatus: 'paid_online' }, RAVI);
    const { page } = app;
    await new MainScreen(page).backToTrip();
    // Nothing is tapped between the active trip and the receipt: the app has to move on by itself,
    // within 6000 + 1200 = 7200 ms.
    await page
      .locator('[data-screen="receipt"]')
      .waitFor({ timeout: AUTO_ADVANCE_SLACK_MS + 1_200 });
    // The ₹120 fare less the ₹12 commission leaves ₹108 for the wallet.
    await page.getByText('🎉 Online Payment Successful! +₹108 added to wallet.').waitFor();

    await homeFromReceipt(app);
    // Polled because the receipt can be on show before the backend has booked the credit.
    await expect.poll(balance).toBe(before + 108);
    // The stored ride has no payment choice yet, so settling it as cash is the mistake to rule
    // out: that would leave a commission entry or the status paid_cash.
    expect(await cashCommissionsOf(id)).toEqual([]);
    expect((await rideOf(id)).paymentStatus).not.toBe('paid_cash');

    await earningsTab(app);
    // The backend's balance is read once, then the text on the Screen is polled until it catches
    // up.
    await expect.poll(() => walletShown(app)).toBe(`₹${await balance()}`);
    const credit = page.locator('.txn-amount.credit', { hasText: '+₹108' }).first();
    await credit.waitFor();

    // A request holds nothing, and the list shows where it stands.
    await new EarningsTabs(page).withdrawByUpi(50, 'ravi@okaxis');
    const requests = page.getByRole('heading', { name: '💸 Withdrawal Requests' });
    await requests.waitFor();
    await page.getByText('₹50 · UPI').waitFor();
    // A locator wait fails when several elements match, hence first; exact keeps out longer texts
    // that merely contain the word.
    await page.getByText('PENDING', { exact: true }).first().waitFor();
    await shot(app, '.earn-summary', 'earnings-summary-light-en');
    await shot(app, '.earn-card:has(.earn-ledger)', 'earnings-ledger-light-en');
    await shot(
      app,
      '.earn-card:has(h2:text("Withdrawal Requests"))',
      'earnings-withdrawals-light-en',
    );
    // Checked last so that it covers errors from the whole session.
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it("a QR payment to the captain's own UPI ID is confirmed, then settled like cash", async () => {
    const ride = await rideOnDropLeg(backend, 120);
    const id = String(ride.id);
    const before = await balance();
    // The empty look means English and light, which the sheet's English title below relies on. The
    // UPI ID in the profile is the payee that the sheet must name.
    const app = await startAt(ride, { ...RAVI, bankAccount: { upiId: 'ravi@okaxis' } }, {}, false);
    const { page } = app;
    await toPaymentScreen(app);
    await shot(app, '.pay-option.selected', 'payment-own-upi');

    await page
      .getByRole('button', {
        name: /Mark Online Payment Received \(₹120\)|ऑनलाइन पेमेंट मिला \(₹120\)/,
      })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Has ₹120 reached you?' });
    await sheet.getByText(/your own UPI ID ravi@okaxis/).waitFor();
    await shot(app, '.choice-sheet', 'confirm-own-upi');
    await sheet.getByRole('button', { name: '✅ Yes, ₹120 received' }).click();

    await page.locator('[data-screen="receipt"]').waitFor();
    // The QR was chosen, yet the cash message is expected: the customer's ₹120 went straight to
    // the captain, so only the ₹12 fee moves in the wallet.
    await page.getByText('💵 Cash Received! Platform fee (-₹12) deducted from wallet.').waitFor();
    await homeFromReceipt(app);
    await expect.poll(balance).toBe(before - 12);
    // The backend must hold the ride as cash too, with exactly one commission entry; a second
    // entry would mean the fee was taken twice.
    expect(await rideOf(id)).toMatchObject({ paymentMethod: 'Cash', paymentStatus: 'paid_cash' });
    expect(await cashCommissionsOf(id)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('a static QR paying the default payee is confirmed as an online payment; "not yet" leaves cash open (Hindi, dark)', async () => {
    const ride = await rideOnDropLeg(backend, 120);
    const id = String(ride.id);
    const app = await startAt(ride, RAVI, { language: 'hi', theme: 'dark' }, false);
    const { page } = app;
    const payment = await toPaymentScreen(app);
    await shot(app, '.pay-option.selected', 'payment-default-payee-hi-dark');

    await page
      .getByRole('button', {
        name: /Mark Online Payment Received \(₹120\)|ऑनलाइन पेमेंट मिला \(₹120\)/,
      })
      .click();
    const sheet = page.getByRole('dialog', { name: 'क्या ₹120 आप तक पहुंच गए?' });
    await sheet.getByText(/शुद्ध कमाई \(\+₹108\)/).waitFor();
    await shot(app, '.choice-sheet', 'confirm-online-hi-dark');
    await sheet.getByRole('button', { name: 'अभी नहीं' }).click();
    // The sheet must be gone with the payment Screen still underneath, because the next step picks
    // the cash option there.
    await sheet.waitFor({ state: 'detached' });

    await payment.chooseCash();
    await payment.confirmCash(120);
    await page.locator('[data-screen="receipt"]').waitFor();
    await homeFromReceipt(app);
    await earningsTab(app);
    // The ledger belongs to the same captain as in the test before, which also leaves a -₹12
    // entry, so this line shows only the sign and style of the amount. The check by ride id below
    // ties the commission to this ride.
    await page.locator('.txn-amount.debit', { hasText: '-₹12' }).first().waitFor();
    await shot(app, '.earn-summary', 'earnings-summary-dark-hi');
    await shot(app, '.earn-card:has(.earn-ledger)', 'earnings-ledger-dark-hi');
    expect(await cashCommissionsOf(id)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
