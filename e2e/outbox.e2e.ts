// Writes that must not be lost, in a real browser: a trip completed while the phone is offline
// reaches the reference backend once, as soon as the phone is back online.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { RAVI_ON_BIKE as ravi, rideOnDropLeg, ridePath as path } from './pages/dropLeg';
import { ActiveTrip } from './pages/ActiveTrip';
import { stored, storedJson } from './pages/common';
import { PaymentScreen } from './pages/PaymentScreen';
import { Receipt } from './pages/Receipt';
import { DROP, type RideDoc } from './seed';

interface Transaction {
  amount?: number;
  description?: string;
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  await backend?.stop();
});

/**
 * The space after the id matters: without it, ride 1 would also match "Ride #12 …". An entry
 * without a description yields undefined and is dropped.
 */
const earningsOf = async (rideId: string) =>
  (await backend.admin<Transaction[]>('GET', '/transactions')).filter((t) =>
    t.description?.startsWith(`Ride #${rideId} `),
  );
const statusOf = async (rideId: string) => (await backend.api<RideDoc>('GET', path(rideId))).status;

describe('a completion made offline', () => {
  it('shows its receipt at once, waits on the device, and the backend gets exactly one earning once online', async () => {
    const ride = await rideOnDropLeg(backend, 80);
    const rideId = String(ride.id);
    const app = await openApp(backend, {
      stored: {
        ...loggedInStorage(ravi),
        miravo_captain_online: 'true',
        miravo_active_ride: JSON.stringify(ride),
      },
      geolocation: { latitude: DROP.lat, longitude: DROP.lng },
    });
    const { page, context } = app;
    // The installed app: its service worker serves the Screens' code while the phone is offline.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before its service worker took over may not be controlled by it; the reload
    // lets the worker serve the page. Going offline without a controller could leave the receipt's
    // code unreachable.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
    await new ActiveTrip(page).goToPayment();
    const payment = new PaymentScreen(page);
    await payment.chooseCash();

    // The connection is cut only once the payment Screen is open and cash is chosen, so the outage
    // catches the confirmation itself.
    await context.setOffline(true);
    await payment.confirmCash(80);
    await new Receipt(page).shown();
    await page.getByText('💵 Cash Received! Platform fee (-₹8) deducted from wallet.').waitFor();
    await page.getByText('not yet synced').waitFor();
    // Both writes must wait on the device, the earning ahead of the completion. Each key joins the
    // ride id and the kind of write.
    const waiting = await storedJson<Array<{ key: string }>>(page, 'miravo_captain_outbox');
    expect(waiting?.map((entry) => entry.key)).toEqual([
      `${rideId}:ride_earning`,
      `${rideId}:completed`,
    ]);
    // These reads come from the test process, not the page, so they still reach the backend while
    // the browser is offline.
    expect(await earningsOf(rideId)).toEqual([]);
    expect(await statusOf(rideId)).toBe('payment_pending');

    await context.setOffline(false);
    // Polled, since the app sends its waiting writes in its own time after the connection returns.
    await expect.poll(() => statusOf(rideId)).toBe('completed');
    await page.getByText('not yet synced').waitFor({ state: 'detached' });
    // The stored entry must be gone altogether, not left behind as an empty list.
    expect(await stored(page, 'miravo_captain_outbox')).toBeNull();
    // toMatchObject also compares the array's length, so an earning sent twice would fail here.
    // The amount is negative because the captain keeps the ₹80 in cash and owes the ₹8 commission.
    expect(await earningsOf(rideId)).toMatchObject([
      { amount: -8, description: `Ride #${rideId} cash commission (₹80 fare, -₹8 comm)` },
    ]);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
