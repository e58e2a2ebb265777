// The trip map in a real browser: the active Screen shows the captain, pickup and drop markers and
// the road line the reference backend's /route drew, over tiles from the app's own origin.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { PICKUP, RAVI } from './seed';

/**
 * The phone number is needed besides the id, because asCaptain is given the number when the ride
 * is accepted.
 */
const captain = { ...RAVI, phone: '9876543210', vehicleType: 'Bike' };
const DROP = { name: 'Amarpur Chowk', lat: 24.9012, lng: 86.9401 };

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend?.stop();
});

/** A booking for our captain, accepted on the server, as the device keeps its active ride. */
async function acceptedRide(): Promise<Record<string, unknown>> {
  const booking = await backend.admin<{ id: string }>('POST', '/rides', {
    captainId: captain.id,
    pickup: PICKUP,
    dropoff: DROP,
  });
  // The ride in the answer to the acceptance is returned, not the booking, so that what goes into
  // storage carries the accepted state.
  const { ride } = await backend.asCaptain<{ ride: Record<string, unknown> }>(
    captain.phone,
    'PUT',
    `/rides/${encodeURIComponent(booking.id)}`,
    { status: 'heading_pickup', captainId: captain.id },
  );
  return ride;
}

it('shows the map with the three markers and the route from /route on the active Screen', async () => {
  const ride = await acceptedRide();
  const app = await openApp(backend, {
    stored: { ...loggedInStorage(captain), miravo_active_ride: JSON.stringify(ride) },
    geolocation: { latitude: 24.8801, longitude: 86.9102 },
  });
  // The listener is attached before the trip is opened, since a response that came earlier would
  // not be recorded.
  const routeAnswers: Array<{ url: string; status: number }> = [];
  app.page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/route')
      routeAnswers.push({ url: response.url(), status: response.status() });
  });
  const { page } = app;
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();

  const map = page.locator('.map-view');
  await map.locator('.leaflet-tile-loaded').first().waitFor();
  for (const badge of ['.map-badge-captain', '.map-badge-pickup', '.map-badge-drop'])
    await map.locator(badge).waitFor();
  // The badges prove that each kind of marker is there, and the exact count rules out a duplicate
  // or a fourth one.
  await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(3);
  // The line is awaited before the recorded answers are read, because reading the array does not
  // wait for a response.
  await map.locator('path.leaflet-interactive[stroke="#22c55e"]').waitFor();
  expect(routeAnswers[0]?.status).toBe(200);
  // While the captain heads for the pickup, the route must lead there and not to the drop.
  expect(new URL(routeAnswers[0]?.url ?? '').searchParams.get('destLat')).toBe(String(PICKUP.lat));
  const tile = await map.locator('img.leaflet-tile').first().getAttribute('src');
  // The pattern is anchored at both ends, so the tile must come from the backend's own address and
  // end in whole numbers, as in x=12, y=7, z=5.
  expect(tile).toMatch(new RegExp(`^${backend.url}/vt/lyrs=m&x=\\d+&y=\\d+&z=\\d+$`));

  // The marker is picked by the badge inside it, since all three share the same icon class.
  await map.locator('.leaflet-marker-icon', { has: page.locator('.map-badge-pickup') }).click();
  await map.getByText(`🟢 Pickup: ${PICKUP.name}`).waitFor();
  expect(app.pageErrors).toEqual([]);
  await app.close();
});
