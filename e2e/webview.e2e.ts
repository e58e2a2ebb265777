// Web view realities against the real backend: a page back from the background sends a heartbeat and
// takes the screen lock again at once, and a channel connection that went silent after the backend's
// PING is dropped and replaced, without waiting for a close that a half-open socket never sends.
import type { Page, WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type AppSession, type Backend } from './harness';
import { RAVI } from './seed';

// The app's own periods (src/app/timing.ts) and the backend's PING period (docs/server.md).
const HEARTBEAT_MS = 15_000;
const SILENT_SOCKET_MS = 45_000;
const RECONNECT_MS = 3_000;
const BACKEND_PING_MS = 20_000;
const NETWORK_SLACK_MS = 5_000;
/** Longer than a web view keeps a hidden page's timers from running (once a minute after five). */
const HIDDEN_MS = 6 * 60_000;

const ravi = { ...RAVI, vehicle: 'Bike' };

interface Presence {
  heartbeatCount: number;
  connected: boolean;
}

/** One channel connection as it passed through: the page's side, its backend side, what was seen. */
interface Connection {
  page: WebSocketRoute;
  pingsDelivered: number;
  /** After the next PING nothing the backend sends reaches the page, and nothing closes. */
  silenceAfterPing: boolean;
  /** Half-open: the connection stays up, but the page hears nothing any more. */
  silent: boolean;
  closedByPage: boolean;
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  await backend?.stop();
});

const presence = () => backend.admin<Presence>('GET', `/captains/${ravi.id}`);

/** Records every screen lock the app takes through the real Wake Lock API, and its release. */
function recordWakeLocks() {
  const locks: Array<{ released: boolean }> = [];
  window.e2eWakeLocks = locks;
  const api = navigator.wakeLock;
  const request = api.request.bind(api);
  api.request = async (type) => {
    const sentinel = await request(type);
    const lock = { released: false };
    locks.push(lock);
    sentinel.addEventListener('release', () => (lock.released = true));
    return sentinel;
  };
}

const wakeLocks = (page: Page) => page.evaluate(() => window.e2eWakeLocks);

/** The page hidden behind another app, or shown again, as the web view reports it. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * The captain on duty on the main Screen, the page's timers under the test's clock, and every
 * channel connection passed through to the real backend.
 */
async function onDuty(): Promise<AppSession & { connections: Connection[] }> {
  const app = await openApp(backend, {
    stored: { ...loggedInStorage(ravi), miravo_captain_online: 'true' },
  });
  const { page, context } = app;
  const connections: Connection[] = [];
  // A phone grants the screen lock to the app; the browser for tests denies what it was not told.
  await context.grantPermissions(['geolocation', 'screen-wake-lock'], { origin: backend.url });
  await context.addInitScript(recordWakeLocks);
  await page.clock.install();
  await page.routeWebSocket(/\/\?role=captain/, (ws) => {
    const connection: Connection = {
      page: ws,
      pingsDelivered: 0,
      silenceAfterPing: false,
      silent: false,
      closedByPage: false,
    };
    connections.push(connection);
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (connection.silent) return;
      ws.send(message);
      if (typeof message !== 'string' || JSON.parse(message).type !== 'PING') return;
      connection.pingsDelivered++;
      if (connection.silenceAfterPing) connection.silent = true;
    });
    ws.onClose(() => {
      connection.closedByPage = true;
      void server.close();
    });
  });
  await page.reload();
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  await expect.poll(async () => (await presence()).connected).toBe(true);
  return { ...app, connections };
}

/** Stops the page's clock a moment ahead: from then on a timer runs only when the test says so. */
const holdTimers = async (page: Page) =>
  page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

describe('back from the background', () => {
  it('sends a heartbeat and takes the screen lock again at once, before any timer runs', async () => {
    const app = await onDuty();
    const { page } = app;
    await expect.poll(() => wakeLocks(page)).toEqual([{ released: false }]);
    await holdTimers(page);
    await setVisible(page, false);
    await expect.poll(() => wakeLocks(page)).toEqual([{ released: true }]);

    // The web view held the hidden page's timers back: minutes pass, no heartbeat goes out.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + HIDDEN_MS);
    const beforeReturn = (await presence()).heartbeatCount;
    await setVisible(page, true);
    await expect
      .poll(async () => (await presence()).heartbeatCount, { timeout: NETWORK_SLACK_MS })
      .toBe(beforeReturn + 1);
    await expect.poll(() => wakeLocks(page)).toEqual([{ released: true }, { released: false }]);

    // The heartbeat period counts from the return.
    await page.clock.runFor(HEARTBEAT_MS);
    await expect
      .poll(async () => (await presence()).heartbeatCount)
      .toBeGreaterThanOrEqual(beforeReturn + 2);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('a channel connection gone silent', () => {
  it('is replaced after the silence, and a reconnection due on return is made at once', async () => {
    const app = await onDuty();
    const { page, connections } = app;
    const first = connections[0];
    if (!first) throw new Error('the app opened no channel connection');
    // A real PING from the backend, heard while the page's clock stands still, and then silence.
    await holdTimers(page);
    first.silenceAfterPing = true;
    await expect
      .poll(() => first.silent, { timeout: BACKEND_PING_MS + NETWORK_SLACK_MS })
      .toBe(true);

    await page.clock.runFor(SILENT_SOCKET_MS - 1);
    await page.evaluate(() => undefined);
    expect(first.closedByPage).toBe(false);
    await page.clock.runFor(1);
    await expect.poll(() => first.closedByPage).toBe(true);
    expect(app.logs).toContain('WebSocket Connection Silent. Reconnecting...');
    expect(connections).toHaveLength(1);

    // Hidden before the 3 s reconnection ran; back in view, the app connects without waiting for it.
    await setVisible(page, false);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + HIDDEN_MS);
    await setVisible(page, true);
    await expect.poll(() => connections.length).toBe(2);
    await expect.poll(async () => (await presence()).connected).toBe(true);
    await page.clock.runFor(RECONNECT_MS);
    expect(connections).toHaveLength(2);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
