// Going on duty in a real browser: a booking from the operator rings, is accepted and becomes the
// active ride; a booking another captain takes first is withdrawn from the sheet; one nobody
// answers runs out with its toast and spoken line.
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

// The request's answer time, and how long a toast stays before it fades.
const REQUEST_MS = 15_000;
const TOAST_MS = 2_800;

/** Keeps what the app asks the phone to say, and the toast line's texts in the order shown. */
function recordSpeechAndToasts(): void {
  const record = { spoken: [] as string[], toasts: [] as string[] };
  Object.assign(window, { e2eHeard: record });
  const synth = window.speechSynthesis;
  synth.speak = (utterance) => void record.spoken.push(utterance.text);
  synth.cancel = () => undefined;
  new MutationObserver(() => {
    const line = document.querySelector('.toast')?.textContent ?? '';
    if (line && record.toasts[record.toasts.length - 1] !== line) record.toasts.push(line);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const heard = (app: AppSession) =>
  app.page.evaluate(
    () => (window as unknown as { e2eHeard: { spoken: string[]; toasts: string[] } }).e2eHeard,
  );

/** The captain on duty on the main Screen, known to the backend at his position. */
async function onDuty(initScript?: () => void): Promise<AppSession> {
  const app = await openApp(backend, {
    stored: { ...loggedInStorage(ravi), miravo_captain_online: 'true' },
    geolocation: banka,
    beforeLoad: async (context) => {
      if (initScript) await context.addInitScript(initScript);
    },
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

  it('lets a request nobody answers run out after 15 s, with its toast kept and spoken', async () => {
    const app = await onDuty(recordSpeechAndToasts);
    const created = await backend.admin<RideDoc>('POST', '/rides', {
      captainId: ravi.id,
      customer: 'Sunil Das',
    });
    const sheet = app.page.getByRole('dialog', { name: 'Instant Ride / Service Request' });
    await sheet.getByText('Sunil Das').waitFor({ timeout: INCOMING_POLL_MS + NETWORK_SLACK_MS });
    const shownAt = Date.now();

    const expiry = app.page.getByRole('status').filter({ hasText: '⏱️ Request expired' });
    await expiry.waitFor({ timeout: REQUEST_MS + NETWORK_SLACK_MS });
    expect(Date.now() - shownAt).toBeGreaterThan(REQUEST_MS - 1_500);
    expect(await sheet.count()).toBe(0);
    await app.page.screenshot({ path: '/tmp/request-expired.png' });
    // Nothing takes its place while it shows, not even the same booking offered again.
    await expiry.waitFor({ state: 'detached', timeout: TOAST_MS + NETWORK_SLACK_MS });
    const { spoken, toasts } = await heard(app);
    expect(toasts.slice(toasts.indexOf('⏱️ Request expired'))).toEqual(['⏱️ Request expired']);
    expect(spoken[spoken.length - 1]).toBe('The request expired.');
    expect(await sheet.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
    await app.close();
    await backend.admin('POST', `/rides/${created.id}/cancel`, { reason: 'test over' });
  });
});
