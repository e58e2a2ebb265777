// Going on duty in a real browser: a booking from the operator rings, is accepted and becomes the
// active ride; a booking another captain takes first is withdrawn from the sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type AppSession, type Backend } from './harness';
import { RAVI, type RideDoc } from './seed';

// The poll's period in the app; a booking must ring within one of them.
const INCOMING_POLL_MS = 2_500;
const NETWORK_SLACK_MS = 2_000;

const ravi = { ...RAVI, vehicle: 'Bike' };
const banka = { latitude: 24.8867, longitude: 86.9225 };

interface Presence {
  isOnline: boolean;
  position: { lat: number; lng: number } | null;
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  await backend?.stop();
});

/** The captain on duty on the main Screen, known to the backend at his position. */
async function onDuty(): Promise<AppSession> {
  const app = await openApp(backend, {
    stored: { ...loggedInStorage(ravi), miravo_captain_online: 'true' },
    geolocation: banka,
  });
  await app.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  // Heartbeats carry the phone's own (emulated) position, not a made-up one.
  await expect
    .poll(async () => {
      const seen = await backend.admin<Presence>('GET', `/captains/${ravi.id}`);
      return seen.isOnline && seen.position;
    })
    .toEqual({ lat: banka.latitude, lng: banka.longitude });
  return app;
}

const ride = async (id: string) =>
  (await backend.admin<RideDoc[]>('GET', '/rides')).find((r) => r.id === id);

describe('ride requests on duty', () => {
  it('rings a new booking within one poll; accepting it makes it the active ride', async () => {
    const app = await onDuty();
    const created = await backend.admin<RideDoc>('POST', '/rides', {
      captainId: ravi.id,
      customer: 'Anita Sharma',
      fare: 90,
    });
    const sheet = app.page.getByRole('dialog', { name: 'Instant Ride / Service Request' });
    await sheet.waitFor({ timeout: INCOMING_POLL_MS + NETWORK_SLACK_MS });
    await sheet.getByText('Anita Sharma').waitFor();
    await sheet.getByText('₹90').waitFor();

    await sheet.getByRole('button', { name: '✓ Accept' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await ride(created.id))?.status).toBe('heading_pickup');
    expect((await ride(created.id))?.captainId).toBe(ravi.id);
    const stored = await app.page.evaluate(() => localStorage.getItem('miravo_active_ride'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ id: created.id });
    expect(app.pageErrors).toEqual([]);
    await app.close();
    // The next test's fresh device would otherwise restore this ride from the backend.
    await backend.admin('POST', `/rides/${created.id}/cancel`, { reason: 'test over' });
  });

  it('withdraws a shown request that another captain accepted first', async () => {
    const app = await onDuty();
    const created = await backend.admin<RideDoc>('POST', '/rides', {
      captainId: ravi.id,
      customer: 'Meena Devi',
    });
    const sheet = app.page.getByRole('dialog', { name: 'Instant Ride / Service Request' });
    await sheet.getByText('Meena Devi').waitFor({ timeout: INCOMING_POLL_MS + NETWORK_SLACK_MS });

    await backend.admin('POST', `/rides/${created.id}/assign`, { captainId: 'c-1002' });
    await app.page
      .getByText('⚠️ This ride request was accepted by another Captain.')
      .waitFor({ timeout: INCOMING_POLL_MS + NETWORK_SLACK_MS });
    await sheet.waitFor({ state: 'detached' });
    expect(await app.page.evaluate(() => localStorage.getItem('miravo_active_ride'))).toBeNull();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
