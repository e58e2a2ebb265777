// Outside services failing on loopback: routing servers that fail or hang, a tile host that answers
// 404 to everything, and payment QR pictures that will not load.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, it, type TestContext } from 'vitest';
import type { OpenOptions } from './harness';
import { ActiveTrip } from './pages/ActiveTrip';
import { raviOnDuty } from './pages/onDuty';
import { PaymentScreen } from './pages/PaymentScreen';
import { RequestSheet } from './pages/RequestSheet';
import { DROP, PICKUP, RAVI } from './seed';

// The build's outside hosts: the two public routing servers and the maps links.
const ROUTING_HOSTS = ['https://routing.openstreetmap.de', 'https://router.project-osrm.org'];
const MAPS_HOST = 'https://www.google.com';
// Each routing source is given up after this long.
const ROUTE_TIMEOUT_MS = 3_500;

const AWAY_FROM_PICKUP = { latitude: 24.8801, longitude: 86.9102 };

/** Nothing leaves the machine: the outside hosts answer from here, as each test says. */
async function keepOutsideHostsLocal(context: BrowserContext): Promise<void> {
  // Playwright tries the most recently added matching route first, so these 503 answers are
  // defaults that a test can replace by adding its own route later.
  for (const host of [...ROUTING_HOSTS, MAPS_HOST])
    await context.route(`${host}/**`, (route) => route.fulfill({ status: 503, body: '' }));
}

/** Ravi on the pickup leg of a booking he accepted from the sheet, with the map drawn. */
async function onPickupLeg(
  test: Pick<TestContext, 'expect' | 'onTestFinished'>,
  options: OpenOptions = {},
) {
  // Requests made by a service worker can bypass route handlers, so workers are blocked. The
  // caller's options are spread after the defaults and may replace them, but beforeLoad is set
  // last and calls the caller's own function, so the local hosts stay in place whatever is passed.
  const duty = await raviOnDuty(test, {
    serviceWorkers: 'block',
    // Away from the pickup, so the pickup leg has a line to draw.
    geolocation: AWAY_FROM_PICKUP,
    ...options,
    beforeLoad: async (context) => {
      await keepOutsideHostsLocal(context);
      await options.beforeLoad?.(context);
    },
  });
  const { page } = duty.app;
  await duty.book('Lalita Devi');
  const sheet = new RequestSheet(page);
  await sheet.shown('Lalita Devi');
  await sheet.accept();
  await new ActiveTrip(page).atStep('heading_pickup');
  return duty;
}

/** A booking of Ravi on its drop leg, as the device keeps it; the picture needs no backend record. */
const RIDE_ON_DROP_LEG = {
  id: 'r-qr-fault',
  isDemo: false,
  customerName: 'Anita Sharma',
  captainId: RAVI.id,
  pickup: PICKUP,
  dropoff: DROP,
  fare: 120,
  status: 'arrived',
  isCaptainVerified: true,
  tripStep: 'heading_drop',
};

const map = (page: Page) => page.locator('.map-view');
/**
 * Leaflet gives this class to interactive vector paths; markers are images or divs and are not
 * matched.
 */
const routeLine = (page: Page) => map(page).locator('path.leaflet-interactive');

describe.concurrent('outside services', () => {
  it.for(['failing', 'hanging'] as const)(
    'routing servers %s: the line drawn before stays and the Screen works',
    async (fault, { expect, onTestFinished }) => {
      const duty = await onPickupLeg({ expect, onTestFinished });
      const { page, context } = duty.app;
      // The first line must be on the map before the faults are set up, or there would be nothing
      // to stay.
      await routeLine(page).first().waitFor();

      const held: Route[] = [];
      // When hanging, the route is stored without an answer and the status is unused. When
      // failing, the request gets the given status at once, with a JSON body that holds no route.
      const answer = (status: number) => (route: Route) =>
        fault === 'hanging' ? void held.push(route) : route.fulfill({ status, body: '{}' });
      // Page routes take precedence over context routes, so these answers replace the 503 defaults
      // for the two public servers.
      await page.route('**/api/route?**', answer(500));
      await page.route(`${ROUTING_HOSTS[0]}/**`, answer(503));
      await page.route(`${ROUTING_HOSTS[1]}/**`, answer(429));
      // The wait is created before the move because it sees only requests sent after it starts.
      // Its limit is 3 × 3,500 + 5,000 = 15,500 ms: three sources that each use up their full
      // time, plus 5 s of slack.
      const lastSourceAsked = page.waitForRequest(`${ROUTING_HOSTS[1]}/**`, {
        timeout: 3 * ROUTE_TIMEOUT_MS + 5_000,
      });
      // The captain moves: a new leg start, so the route is asked for again.
      await context.setGeolocation({
        latitude: AWAY_FROM_PICKUP.latitude - 0.01,
        longitude: AWAY_FROM_PICKUP.longitude,
      });
      await page.waitForRequest('**/api/route?**');

      // While the sources fail or hang the Screen answers.
      const trip = new ActiveTrip(page);
      await trip.openChat();
      await trip.closeChat();
      const last = await lastSourceAsked;
      // No answer ever comes to a hanging request, so this settles only when the app gives it up.
      // The line is therefore counted after the last source has failed, not while it is still
      // being tried.
      if (fault === 'hanging') await last.response().catch(() => null);
      else await last.response();
      await expect.poll(() => routeLine(page).count()).toBe(1);
      expect(await map(page).locator('.leaflet-marker-icon').count()).toBe(3);
      await trip.markArrived();
      // The app may already have cancelled some of the held requests, and aborting those can
      // reject, so errors are ignored here.
      await Promise.all(held.map((route) => route.abort().catch(() => {})));
      await duty.done();
    },
  );

  it('tile host answering 404 everywhere: pins, the route line and directions still work', async ({
    expect,
    onTestFinished,
  }) => {
    const tiles: number[] = [];
    const duty = await onPickupLeg(
      { expect, onTestFinished },
      {
        beforeLoad: async (context) => {
          await context.route('**/vt/**', (route) => {
            tiles.push(1);
            return route.fulfill({ status: 404, body: 'no tiles here' });
          });
        },
      },
    );
    const { page, context } = duty.app;
    // A tile must have been asked for first. Without this wait, the zero count of loaded tiles
    // below would also pass on a map that had not started loading.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    await expect.poll(() => map(page).locator('.leaflet-marker-icon').count()).toBe(3);
    await routeLine(page).first().waitFor();
    expect(await map(page).locator('.leaflet-tile-loaded').count()).toBe(0);

    // Listening on the context also catches a request from a newly opened tab, which the page's
    // own events would miss. It starts before the click so that the request cannot be lost.
    const asked = context.waitForEvent('request', (r) => r.url().startsWith(MAPS_HOST));
    await page.getByRole('button', { name: 'Open External Google Maps' }).click();
    const directions = new URL((await asked).url());
    expect(`${directions.origin}${directions.pathname}`).toBe(`${MAPS_HOST}/maps/dir/`);
    expect(directions.searchParams.get('api')).toBe('1');
    expect(directions.searchParams.get('destination')).toBe(`${PICKUP.lat},${PICKUP.lng}`);

    // The markers share one class, so the pickup is picked out by the badge inside it.
    await map(page)
      .locator('.leaflet-marker-icon', { has: page.locator('.map-badge-pickup') })
      .click();
    await map(page).getByText(`🟢 Pickup: ${PICKUP.name}`).waitFor();
    await duty.done();
  });

  it.for([
    ['the gateway has no QR and the QR service fails', { success: false, reason: 'down' }],
    [
      "the gateway's picture is broken",
      { success: true, qrString: 'data:image/png;base64,AAAA', upiUrl: 'upi://pay?pa=x@upi' },
    ],
  ] as const)(
    'QR picture failing on the payment Screen (%s): a QR still shows',
    async ([, gatewayAnswer], { expect, onTestFinished }) => {
      // Each refused QR address is kept so that it can be compared with the picture finally shown.
      const failed: string[] = [];
      const duty = await raviOnDuty(
        { expect, onTestFinished },
        {
          serviceWorkers: 'block',
          geolocation: { latitude: DROP.lat, longitude: DROP.lng },
          beforeLoad: async (context) => {
            await keepOutsideHostsLocal(context);
            await context.route('**/api/rides/*/payment-qr', (route) =>
              route.fulfill({ json: gatewayAnswer }),
            );
            await context.route('**/v1/create-qr-code/**', (route) => {
              failed.push(route.request().url());
              return route.fulfill({ status: 404, body: '' });
            });
          },
          stored: { miravo_active_ride: JSON.stringify(RIDE_ON_DROP_LEG) },
        },
      );
      const { page } = duty.app;
      // The stored ride does not open by itself, and the button is accepted with either its
      // English or its Hindi label.
      await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
      await new ActiveTrip(page).goToPayment();
      const payment = new PaymentScreen(page);
      await payment.chooseQr();
      // The source is read only after a picture has loaded; read earlier, it could still be one
      // that is about to fail and be replaced.
      await expect.poll(() => payment.qrLoadedWidth(), { timeout: 10_000 }).toBeGreaterThan(0);
      const shown = (await payment.qrPicture.getAttribute('src')) ?? '';
      // Neither failed source may be the one on display: not an address refused by the route
      // above, nor the gateway's own picture in the row that supplies one.
      expect(failed).not.toContain(shown);
      expect(shown).not.toBe(gatewayAnswer.success ? gatewayAnswer.qrString : '');
      await page.getByText('UPI ID: ').waitFor();
      await duty.done();
    },
  );
});
