// A ride's end in a real browser: the customer cancels, the captain backs out of cancelling, and a
// trip whose positions stopped is ended where it stands.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type AppSession, type Backend } from './harness';
import { ActiveTrip } from './pages/ActiveTrip';
import { screen, stored, toast } from './pages/common';
import { RAVI_ON_BIKE as RAVI, rideOnDropLeg, ridePath } from './pages/dropLeg';
import { PaymentScreen } from './pages/PaymentScreen';
import { Receipt } from './pages/Receipt';
import { DROP, PICKUP, type RideDoc } from './seed';

const SHOTS = '/tmp/lifecycle';

/**
 * The tests share this backend and the same captain, so each one books a ride of its own and looks
 * it up by id.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
});
afterAll(async () => {
  await backend?.stop();
});

/** Ravi on duty at the pickup, with a booking offered to him that he accepts. */
async function acceptedTrip(): Promise<{ app: AppSession; ride: RideDoc }> {
  // The booking exists before the app opens. The object returned to the tests is the ride as it
  // was created, before the acceptance, so they use its id and ask the backend for the current
  // status.
  const ride = await backend.admin<RideDoc>('POST', '/rides', {
    captainId: RAVI.id,
    customer: 'Anita Sharma',
    pickup: PICKUP,
    dropoff: DROP,
    fare: 120,
  });
  const app = await openApp(backend, {
    stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true' },
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
  });
  // The click itself waits up to 30 seconds for the request sheet to offer the button.
  await app.page.getByRole('button', { name: '✓ Accept' }).click({ timeout: 30_000 });
  await new ActiveTrip(app.page).atStep('heading_pickup');
  return { app, ride };
}

/** The captain's own writes of this ride's status, as the page sent them. */
function statusWrites(page: Page, id: string): string[] {
  // The array is handed back at once and goes on filling while the page works. Only requests sent
  // after this call are seen, so it has to be set up before the taps it is to record.
  const writes: string[] = [];
  page.on('request', (request) => {
    // The path must end with the ride's own, so a PUT to another ride or to a longer path below
    // this one is left out.
    if (request.method() !== 'PUT' || !request.url().endsWith(ridePath(id))) return;
    // A PUT without a body or a status is recorded as the text 'undefined', so it still shows up
    // where no writes are expected.
    writes.push(String((request.postDataJSON() as { status?: unknown } | null)?.status));
  });
  return writes;
}

/**
 * The whole list is fetched and searched, and the result is undefined when the id is not in it,
 * which is why callers read it with an optional access.
 */
const rideDoc = async (id: string) =>
  (await backend.admin<RideDoc[]>('GET', '/rides')).find((ride) => ride.id === id);

/** A drag across the middle of the map, as a finger would pan it. */
async function panMap(page: Page): Promise<void> {
  const box = await page.locator('.map-view').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into six steps so that the map receives a run of pointer moves, as in a real
  // drag. With a centre at 195, 400 the pointer is released at 75, 460, having gone 20 left and 10
  // down each time.
  await page.mouse.move(x - 120, y + 60, { steps: 6 });
  await page.mouse.up();
}

/**
 * A locator is looked up afresh at each use, so the same expression serves to wait for the sheet
 * to open and to be gone.
 */
const cancelSheet = (page: Page) =>
  page.getByRole('dialog', { name: 'Why are you cancelling this ride?' });

describe("a customer's cancellation", () => {
  it('leaves the main Screen at home with no ride within 6 s', async () => {
    const { app, ride } = await acceptedTrip();
    const { page } = app;
    // The cancellation reaches the backend without any action in the page, so the app has to learn
    // of it and leave the trip by itself.
    await backend.admin('POST', `/rides/${ride.id}/cancel`, { reason: 'Plans changed' });
    await screen(page, 'main', 6_000);
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ timeout: 6_000 });
    await toast(page, /Plans changed/);
    // count does not wait, so it is read only after the main Screen, the tabs and the toast have
    // appeared.
    expect(await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).count()).toBe(0);
    // The stored ride is what a session starts from, as the tests below rely on, so it has to be
    // gone for the trip not to come back on the next start.
    expect(await stored(page, 'miravo_active_ride')).toBeNull();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe("the captain's cancellation", () => {
  it('backed out of by "Keep ride" or the back press keeps the ride and sends nothing', async () => {
    const { app, ride } = await acceptedTrip();
    const { page } = app;
    // Recording starts after the acceptance, so the status written by accepting the ride is not in
    // the list.
    const writes = statusWrites(page, ride.id);
    const cancel = page.getByRole('button', { name: /Cancel Ride|सवारी रद्द करें/ });

    await cancel.click();
    await cancelSheet(page).waitFor();
    await page.getByRole('button', { name: 'Keep ride' }).click();
    // The sheet must have left the document before the cancel button is pressed again, so that the
    // second opening is really a new one.
    await cancelSheet(page).waitFor({ state: 'detached' });

    await cancel.click();
    await cancelSheet(page).waitFor();
    await page.goBack();
    await cancelSheet(page).waitFor({ state: 'detached' });

    await new ActiveTrip(page).atStep('heading_pickup');
    // Both ways out are judged together: the page has sent no status at all, not even the
    // unchanged one, and the backend still holds the ride at its step.
    expect(writes).toEqual([]);
    expect((await rideDoc(ride.id))?.status).toBe('heading_pickup');

    // A reason chosen cancels, with that reason's own text.
    await cancel.click();
    await page.getByRole('button', { name: 'Heavy traffic route' }).click();
    await screen(page, 'main');
    // The main Screen can appear before the backend has stored the reason, so the ride is polled
    // and not read once.
    await expect
      .poll(async () => (await rideDoc(ride.id))?.cancelReason)
      .toBe('Heavy traffic route');
    // Exactly one write is expected, so a repeated cancellation or a leftover from the two
    // abandoned attempts would fail here.
    expect(writes).toEqual(['cancelled']);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('a trip whose positions stopped', () => {
  it('off duty, far from the drop, ends here after a confirmation and reaches the receipt', async () => {
    // The 140 given here is the fare that the confirmation sheet and the cash step must show
    // later, so the three have to be changed together.
    const ride = await rideOnDropLeg(backend, 140);
    // The session starts off duty with the ride already in storage and the position at the pickup,
    // so the trip opens on its drop leg while the captain is far from the drop.
    const app = await openApp(backend, {
      stored: {
        ...loggedInStorage(RAVI),
        miravo_captain_online: 'false',
        miravo_active_ride: JSON.stringify(ride),
      },
      geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    });
    const { page } = app;
    await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
    const trip = new ActiveTrip(page);
    await trip.atStep('heading_drop');
    await page.getByRole('button', { name: /🔒 On the Way to Destination/ }).waitFor();
    await page.getByRole('button', { name: '🆘 SOS Emergency' }).waitFor();

    // This tap only opens the confirmation. The trip ends with the button inside the sheet, once
    // the fare to collect has been shown there.
    await page.getByRole('button', { name: /End trip here|यात्रा यहीं खत्म करें/ }).click();
    const sheet = page.getByRole('dialog', { name: 'End the trip here?' });
    await sheet.getByText('Booked fare to collect: ₹140').waitFor();
    await sheet.getByRole('button', { name: '🏁 End trip & collect fare' }).click();
    await screen(page, 'payment_selection');
    const payment = new PaymentScreen(page);
    await payment.chooseCash();
    await payment.confirmCash(140);
    await new Receipt(page).shown(10_000);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('what the captain sees', () => {
  // Each row books its own ride and opens two sessions, and its language and theme go into the
  // names of the screenshots so that the rows do not overwrite each other.
  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['hi', 'light'],
    ['hi', 'dark'],
  ])('the cancel sheet and the drop leg in %s, %s', async (language, theme) => {
    const ride = await rideOnDropLeg(backend, 120);
    // tripStep comes after the spread and so replaces the ride's own value. Only the copy in
    // storage changes, which lets one ride show both the drop leg and the pickup leg.
    const open = (tripStep: string) =>
      openApp(backend, {
        stored: {
          ...loggedInStorage(RAVI),
          miravo_language: language,
          miravo_cap_theme: theme,
          miravo_active_ride: JSON.stringify({ ...ride, tripStep }),
        },
        geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      });

    const atDrop = await open('heading_drop');
    await atDrop.page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
    await atDrop.page.getByRole('button', { name: /End trip here|यात्रा यहीं खत्म करें/ }).waitFor();
    await atDrop.page.screenshot({ path: `${SHOTS}/drop-leg-${language}-${theme}.png` });
    // The captain drags the map to look ahead: it stays there until he re-centres.
    const recentre = atDrop.page.getByRole('button', {
      name: language === 'hi' ? 'नक्शा मेरी जगह पर लाएं' : 'Re-centre on my position',
    });
    await panMap(atDrop.page);
    // The button appears once the map has been dragged off the captain's position and leaves the
    // document again after the tap, so its presence tells whether the map is following him.
    await recentre.waitFor();
    await atDrop.page.screenshot({ path: `${SHOTS}/panned-${language}-${theme}.png` });
    await recentre.click();
    await recentre.waitFor({ state: 'detached' });
    await atDrop.page.getByRole('button', { name: /End trip here|यात्रा यहीं खत्म करें/ }).click();
    // The dialog is found by its role alone, so the same line works in both languages. It is not
    // confirmed, which leaves the ride running for the second session.
    await atDrop.page.getByRole('dialog').waitFor();
    await atDrop.page.screenshot({ path: `${SHOTS}/end-trip-${language}-${theme}.png` });
    expect(atDrop.pageErrors).toEqual([]);
    // The first session is closed before the second opens, so the same captain is not running in
    // two pages at once.
    await atDrop.close();

    const atPickup = await open('heading_pickup');
    await atPickup.page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
    await atPickup.page.getByRole('button', { name: /Cancel Ride|सवारी रद्द करें/ }).click();
    // Waiting for a button inside the dialog makes sure the sheet's content is drawn when the
    // picture is taken. No reason is chosen, so the ride is not cancelled.
    await atPickup.page.getByRole('dialog').getByRole('button').first().waitFor();
    await atPickup.page.screenshot({ path: `${SHOTS}/cancel-sheet-${language}-${theme}.png` });
    expect(atPickup.pageErrors).toEqual([]);
    await atPickup.close();
  });
});
