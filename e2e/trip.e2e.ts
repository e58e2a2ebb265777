// The active trip in a real browser: code check with the operator, the drop leg on real fixes, chat, cancellation.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type AppSession, type Backend } from './harness';
import { DROP, PICKUP, RAVI } from './seed';

/**
 * Plays an operator and a captain against one backend shared by both tests: admin calls book,
 * confirm or cancel the ride, while clicks in the page do the captain's part. Both tests begin
 * with acceptedTrip, which leaves the app heading to the pickup. The first walks the trip up to
 * the unlocked destination button and stops there with the ride unfinished, so the second books
 * for a different captain.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
// The optional call matters when startBackend throws: backend is then still undefined, and the
// teardown adds no second error.
afterAll(async () => {
  await backend?.stop();
});

interface Booking {
  id: string;
  otp: string;
}

// The reference backend's approved demo captains.
const BIKE_CAPTAIN = { ...RAVI, phone: '9876543210' };
const AUTO_CAPTAIN = {
  id: 'c-1002',
  name: 'Suresh Yadav',
  phone: '9876543211',
  vehicleType: 'auto',
};

/** The captain on duty at the pickup, with a booking waiting for him that he accepts. */
async function acceptedTrip(
  captain: typeof BIKE_CAPTAIN,
): Promise<{ app: AppSession; ride: Booking }> {
  // Booked before the app opens, so the request is already waiting when the page loads with a
  // stored login and the online flag set.
  const ride = await backend.admin<Booking>('POST', '/rides', {
    captainId: captain.id,
    pickup: PICKUP,
    dropoff: DROP,
    fare: 120,
  });
  const app = await openApp(backend, {
    stored: { ...loggedInStorage(captain), miravo_captain_online: 'true' },
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
  });
  await app.page.getByRole('button', { name: '✓ Accept' }).click({ timeout: 30_000 });
  await app.page.getByText('🟢 Heading to Pickup').waitFor();
  return { app, ride };
}

/**
 * Matches part of the text, and fails by timeout if no such status message becomes visible.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor();

/**
 * Needs an empty entry, since it only appends digits. The exact name keeps a digit such as 2 from
 * also matching longer button names that contain it.
 */
async function typeStartOtp(page: Page, otp: string): Promise<void> {
  for (const digit of otp) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Verify start OTP' }).click();
}

/**
 * Looks the ride up in the operator's list; an unknown ride or an empty code throws here, with the
 * ride's id, and not later at the keypad.
 */
async function bookingOtp(id: string): Promise<string> {
  const rides = await backend.admin<Booking[]>('GET', '/rides');
  const otp = rides.find((ride) => ride.id === id)?.otp;
  if (!otp) throw new Error(`no start OTP for ${id}`);
  return otp;
}

describe('the active trip', () => {
  it('runs from the pickup through the two-way check to an unlocked destination, with chat', async () => {
    const { app, ride } = await acceptedTrip(BIKE_CAPTAIN);
    const { page, context } = app;

    await page.getByRole('button', { name: 'Chat with customer' }).click();
    await page
      .getByRole('button', { name: 'Main raste me hu, 5 minute me pahunch raha hu.' })
      .click();
    // Polled because the click returns before the message has reached the backend.
    await expect
      .poll(async () =>
        backend.admin<Array<{ sender: string; text: string }>>('GET', `/rides/${ride.id}/chat`),
      )
      .toContainEqual(
        expect.objectContaining({
          sender: 'captain',
          text: 'Main raste me hu, 5 minute me pahunch raha hu.',
        }),
      );
    await backend.admin('POST', `/rides/${ride.id}/chat`, { text: 'Main gate par hu' });
    await toast(page, '💬 Customer: Main gate par hu');
    // The exact match finds the message in the chat itself; the toast's text has the "Customer:"
    // prefix and does not count.
    await page.getByText('Main gate par hu', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close chat' }).click();

    await page.getByRole('button', { name: '📍 Arrived at Pickup' }).click();
    await page.getByRole('heading', { name: '2-Way Security Verification' }).waitFor();
    // Entered before the customer has confirmed the driver code, so the page must answer with the
    // warning. The four typed digits are then deleted one by one, or the real code would be added
    // after them.
    await typeStartOtp(page, '1234');
    await toast(page, '⚠️ Ask customer to verify your Driver Code first!');
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Delete digit' }).click();

    // The toast shows that the page has heard of the confirmation; typing the code before that
    // could meet the same warning again.
    await backend.admin('POST', `/rides/${ride.id}/confirm-driver-code`);
    await toast(page, '🎉 Customer verified your Driver Code! You can start the trip now.');
    await typeStartOtp(page, await bookingOtp(ride.id));
    await page.getByText('🔴 Heading to Dropoff').waitFor();
    await page
      .getByRole('button', { name: /🔒 On the Way to Destination \(2\.2 km left\)/ })
      .waitFor();

    // Past the middle of the drop leg (the bar shows whole per cents, rounded down).
    await context.setGeolocation({ latitude: 24.8977, longitude: DROP.lng });
    await page.getByText(/^5\d% complete$/).waitFor();
    // This fix is 0.007 degrees of latitude, roughly 780 m, beyond the previous one, and close
    // enough to the drop to unlock the arrival button.
    await context.setGeolocation({ latitude: 24.9047, longitude: DROP.lng });
    await page
      .getByRole('button', {
        name: /Arrived at Destination \(Choose Payment Mode\)|मंज़िल पर पहुंच गए/,
      })
      .waitFor();

    // The unlocked button was not pressed, so the stored step must still be heading_drop.
    const stored = await page.evaluate(() => localStorage.getItem('miravo_active_ride'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ id: ride.id, tripStep: 'heading_drop' });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('clears the ride when the customer cancels, and takes the captain home', async () => {
    const { app, ride } = await acceptedTrip(AUTO_CAPTAIN);
    const { page } = app;
    await backend.admin('POST', `/rides/${ride.id}/cancel`, { reason: 'Plans changed' });
    await toast(page, '❌ Customer cancelled the ride: Plans changed');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('miravo_active_ride')))
      .toBeNull();
    await page.locator('[data-screen="main"]').waitFor();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    // count() reads the page at once without waiting, so it comes after the main screen and its
    // tabs have appeared; earlier, a zero would prove nothing.
    expect(await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
