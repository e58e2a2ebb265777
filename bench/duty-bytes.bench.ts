// Bytes on the wire per hour on duty, standing still, in Chromium against the reference backend:
// every HTTP exchange with its request line, headers and body both ways, and every WebSocket frame
// with its framing, from a real-time sample scaled to the hour. Run with tsx (it uses the harness).
import type { CDPSession } from 'playwright-core';
import { loggedInStorage, openApp, startBackend } from '../e2e/harness.ts';
import { MainScreen } from '../e2e/pages/MainScreen.ts';
import { PICKUP, RAVI } from '../e2e/seed.ts';

const HOUR_MS = 3_600_000;
const SAMPLE_MS = Number(process.env.DUTY_BYTES_SAMPLE_S ?? 60) * 1_000;
/** What the hour on duty may carry, headers and framing included. */
const BUDGET_KB_PER_HOUR = 1_536;

interface Tally {
  httpSent: number;
  httpReceived: number;
  exchanges: number;
  wsSent: number;
  wsReceived: number;
  frames: number;
}

const headerBytes = (headers: Record<string, string>) =>
  Object.entries(headers).reduce((sum, [name, value]) => sum + name.length + value.length + 4, 0);

/** WebSocket framing: 2 bytes, more for longer payloads, and the 4-byte mask a browser sends. */
const frameBytes = (payload: number, masked: boolean) =>
  payload + 2 + (payload > 65_535 ? 8 : payload > 125 ? 2 : 0) + (masked ? 4 : 0);

function tally(cdp: CDPSession): Tally {
  const t: Tally = {
    httpSent: 0,
    httpReceived: 0,
    exchanges: 0,
    wsSent: 0,
    wsReceived: 0,
    frames: 0,
  };
  const requestLines = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const line = `${request.method} ${new URL(request.url).pathname} HTTP/1.1\r\n`;
    const body = request.postData ? Buffer.byteLength(request.postData) : 0;
    requestLines.set(requestId, line.length + body);
  });
  // NOTE: the headers as they went out, the browser's own among them.
  cdp.on('Network.requestWillBeSentExtraInfo', ({ headers }) => {
    t.httpSent += headerBytes(headers) + 2;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    t.httpSent += requestLines.get(requestId) ?? 0;
    t.httpReceived += encodedDataLength;
    t.exchanges++;
  });
  cdp.on('Network.webSocketFrameSent', ({ response }) => {
    t.wsSent += frameBytes(Buffer.byteLength(response.payloadData), true);
    t.frames++;
  });
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    t.wsReceived += frameBytes(Buffer.byteLength(response.payloadData), false);
    t.frames++;
  });
  return t;
}

const backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
let perHourKB: number;
try {
  // NOTE: the service worker stays out, so that the page's own requests are the ones on the wire.
  const app = await openApp(backend, {
    path: '/duty-bytes-start.txt',
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true' },
    serviceWorkers: 'block',
  });
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await app.page.goto(backend.url);
  await new MainScreen(app.page).shown();
  // Counted from here: start-up traffic is done, the captain stands on duty.
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  const t = tally(cdp);
  await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  const scale = HOUR_MS / SAMPLE_MS;
  const kb = (bytes: number) => `${((bytes * scale) / 1024).toFixed(1)} KB/h`;
  const total = t.httpSent + t.httpReceived + t.wsSent + t.wsReceived;
  perHourKB = (total * scale) / 1024;
  console.log(
    `Duty bytes on the wire, standing still (sample of ${SAMPLE_MS / 1_000} s scaled to the hour):`,
  );
  console.log(
    `  HTTP ${Math.round(t.exchanges * scale)} exchanges/h: sent ${kb(t.httpSent)}, received ${kb(t.httpReceived)}`,
  );
  console.log(
    `  WebSocket ${Math.round(t.frames * scale)} frames/h: sent ${kb(t.wsSent)}, received ${kb(t.wsReceived)}`,
  );
  console.log(
    `  total ${(perHourKB / 1024).toFixed(2)} MB/h (budget ${(BUDGET_KB_PER_HOUR / 1024).toFixed(2)} MB/h)`,
  );
  if (app.pageErrors.length) throw app.pageErrors[0];
  await app.close();
} finally {
  await backend.stop();
}
if (perHourKB > BUDGET_KB_PER_HOUR) {
  console.error(`Duty bytes over budget: ${Math.round(perHourKB)} KB/h`);
  process.exit(1);
}
process.exit(0);
