// Collecting the fare in a real browser: from the drop leg to the payment Screen, paid by the
// customer's UPI scan (or handed in cash), through the receipt back home with wallet and history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type AppSession, type Backend } from './harness';
import { RAVI_ON_BIKE as ravi, rideOnDropLeg, ridePath as path } from './pages/dropLeg';
import { DROP, type RideDoc } from './seed';

// The app's QR poll and completion delay; a payment must be seen within one poll.
const QR_POLL_MS = 2_000;
/**
 * Added to the slack, this bounds the wait from the payment dialog to the receipt: 1,800 + 3,000 =
 * 4,800 ms.
 */
const COMPLETION_DELAY_MS = 1_800;
/**
 * Room for requests and drawing on top of the app's own timers. With the poll it gives the payment
 * dialog 2,000 + 3,000 = 5,000 ms, so raising it also lets a slower poll pass.
 */
const NETWORK_SLACK_MS = 3_000;

/**
 * The fields are optional because the list covers transactions of other kinds too; one without a
 * description is dropped by earningsOf instead of throwing.
 */
interface Transaction {
  userId?: string;
  amount?: number;
  description?: string;
}

/**
 * Both tests share this backend and its captain, so they depend on their order: the QR ride makes
 * one trip today and the cash ride makes the second.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when
  // backend was never assigned.
  await backend?.stop();
});

/**
 * The backend's figure, not the device's. Tests read it before and after a payment and compare the
 * difference, so the seeded opening balance doesn't matter.
 */
const balance = async () =>
  (await backend.api<{ wallet: { balance: number } }>('GET', `/earnings/${ravi.id}`)).wallet
    .balance;

/** The app restarted on the drop leg, the captain standing at the drop: on to the payment Screen. */
async function atPaymentScreen(ride: Record<string, unknown>): Promise<AppSession> {
  // The ride goes into device storage before the app loads, so the app resumes it at the drop leg
  // without the pickup steps being clicked through.
  const app = await openApp(backend, {
    stored: {
      ...loggedInStorage(ravi),
      miravo_captain_online: 'true',
      miravo_active_ride: JSON.stringify(ride),
    },
    geolocation: { latitude: DROP.lat, longitude: DROP.lng },
  });
  const { page } = app;
  // The patterns here and below accept the English or the Hindi label, so the helper doesn't
  // depend on the language the app opens in.
  await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
  await page
    .getByRole('button', { name: /Arrived at Destination \(Choose Payment Mode\)|मंज़िल पर पहुंच गए/ })
    .click();
  await page.locator('[data-screen="payment_selection"]').waitFor();
  return app;
}

/** `tripsToday`: the captain's rides completed today, this one included (the backend keeps them). */
async function backHome(app: AppSession, rideId: string, tripsToday: number) {
  const { page } = app;
  await page.getByRole('button', { name: '← Go to Home Screen' }).click();
  await page.locator('[data-screen="main"]').waitFor();
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  const trips = page.getByRole('listitem').filter({ hasText: 'Trips Done' });
  // The item's text holds its label as well as the number, so the count is looked for inside the
  // text. It is polled because the figure may arrive after the Screen is drawn.
  await expect.poll(() => trips.textContent()).toContain(String(tripsToday));
  // The wallet on the device becomes the backend's own figure, and the trip reaches the history.
  const stored = async (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  // Read once, after the settlement, and then used as the fixed target that the device's copy has
  // to reach.
  const expected = await balance();
  // Storage is read again at each poll. A missing profile parses to an empty object, whose
  // undefined balance just fails that round and is tried again.
  await expect
    .poll(async () => JSON.parse((await stored('miravo_captain_profile')) ?? '{}').walletBalance)
    .toBe(expected);
  await expect
    .poll(async () =>
      (JSON.parse((await stored('miravo_captain_completed_trips')) ?? '[]') as RideDoc[]).some(
        (trip) => trip.id === rideId,
      ),
    )
    .toBe(true);
  // Read once without polling, so it must come after the history poll: by then the finished trip
  // is on the device and the active ride has to be gone.
  expect(await stored('miravo_active_ride')).toBeNull();
  const ended = JSON.parse((await stored('miravo_captain_settled_rides')) ?? '[]') as RideDoc[];
  expect(ended.map((entry) => entry.id)).toContain(rideId);
}

/**
 * The space after the id is part of the prefix, so ride 12 doesn't also collect the transactions
 * of ride 123.
 */
const earningsOf = async (rideId: string) =>
  (await backend.admin<Transaction[]>('GET', '/transactions')).filter((t) =>
    t.description?.startsWith(`Ride #${rideId} `),
  );

describe('collecting the fare', () => {
  it('QR: the customer scans and pays; the app finds it, settles once and shows the receipt', async () => {
    const ride = await rideOnDropLeg(backend, 120);
    const rideId = String(ride.id);
    // Taken once the ride is on its drop leg and before it is paid, so the later difference is the
    // payment alone.
    const before = await balance();
    const app = await atPaymentScreen(ride);
    const { page } = app;

    await page
      .getByRole('radio', { name: /QR Code \/ Online Scanner|QR कोड \/ ऑनलाइन स्कैनर/ })
      .click();
    const qr = page.getByRole('img', { name: 'UPI QR code to pay' });
    // While the image loads this yields false, which fails the comparison and is retried; a loaded
    // but broken image yields 0. A positive width therefore means the code was really drawn.
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png/);
    await page.getByText('Your Net Earnings: ₹108 (10% platform fee -₹12)').waitFor();

    // Stands in for the customer's scan. The page is not touched, so the app has to find the
    // payment through its own poll.
    await backend.admin('POST', `${path(rideId)}/pay`, {});
    // The dialog is awaited before the receipt because the app moves on by itself after the
    // completion delay.
    await page
      .getByRole('dialog', { name: 'Payment Received!' })
      .waitFor({ timeout: QR_POLL_MS + NETWORK_SLACK_MS });
    await page
      .locator('[data-screen="receipt"]')
      .waitFor({ timeout: COMPLETION_DELAY_MS + NETWORK_SLACK_MS });
    await page.getByText('after 10% platform commission').waitFor();
    await page.getByText('Platform (10%)').waitFor();
    await page.getByText('-₹12', { exact: true }).waitFor();

    await backHome(app, rideId, 1);
    const earnings = await earningsOf(rideId);
    // An array given to toMatchObject must match in length too, so a second earning for the same
    // ride would fail here. The amounts follow from the fare: 10% of 120 is 12, which leaves 108.
    expect(earnings).toMatchObject([
      {
        userId: ravi.id,
        amount: 108,
        description: `Ride #${rideId} UPI/QR online earning (₹120 - ₹12 comm)`,
      },
    ]);
    expect(await balance()).toBe(before + 108);
    expect(await backend.api<RideDoc>('GET', path(rideId))).toMatchObject({
      status: 'completed',
      paymentStatus: 'paid',
    });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('cash: the captain confirms the cash; the platform fee leaves his wallet', async () => {
    const ride = await rideOnDropLeg(backend, 80);
    const rideId = String(ride.id);
    const before = await balance();
    const app = await atPaymentScreen(ride);
    const { page } = app;

    await page.getByRole('radio', { name: /Collect Cash/ }).click();
    await page.getByRole('button', { name: '💵 Confirm ₹80 Cash Received' }).click();
    await page.locator('[data-screen="receipt"]').waitFor();
    await page.getByText('💵 Cash Received! Platform fee (-₹8) deducted from wallet.').waitFor();
    await page.getByText('-₹8', { exact: true }).waitFor();

    await backHome(app, rideId, 2);
    // The captain already holds the 80 in cash, so the wallet moves by the commission alone: 10%
    // of 80 is 8, booked as a negative amount. The one-entry array again rules out a double
    // booking.
    expect(await earningsOf(rideId)).toMatchObject([
      { amount: -8, description: `Ride #${rideId} cash commission (₹80 fare, -₹8 comm)` },
    ]);
    expect(await balance()).toBe(before - 8);
    // Cash ends in its own payment status, paid_cash, where the QR ride ends in paid.
    expect(await backend.api<RideDoc>('GET', path(rideId))).toMatchObject({
      status: 'completed',
      paymentStatus: 'paid_cash',
    });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
