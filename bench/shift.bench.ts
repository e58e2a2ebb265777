// A ten-hour shift on duty in Chromium against the reference backend. With the page's clock fast-
// forwarded: standing still, 50 requests shown (20 accepted and driven to a cash receipt, the rest
// declined or left to expire) and one channel loss an hour; what the page holds at hour 10 (JS heap,
// DOM nodes, event listeners, pending timers, the backend's open connections) must stay within 10 %
// of hour 1. In real time, at 4x CPU: the main thread's busy time on duty standing still, per hour.
// Run with tsx (it uses the harness).
import type { CDPSession, Page } from 'playwright-core';
import {
  interceptChannel,
  liveConnections,
  loggedInStorage,
  openApp,
  startBackend,
  type AppSession,
  type Backend,
  type ChannelSwitch,
} from '../e2e/harness.ts';
import { ActiveTrip } from '../e2e/pages/ActiveTrip.ts';
import { MainScreen } from '../e2e/pages/MainScreen.ts';
import { DROP, PICKUP, RAVI } from '../e2e/seed.ts';
import { PaymentScreen } from '../e2e/pages/PaymentScreen.ts';
import { Receipt } from '../e2e/pages/Receipt.ts';
import { RequestSheet } from '../e2e/pages/RequestSheet.ts';
import { RECONNECT_MS } from '../src/app/timing.ts';

const HOURS = Number(process.env.SHIFT_HOURS ?? 10);
const HOUR_MS = 3_600_000;
/** Each hour's five requests: two accepted and completed, two declined, one left to expire. */
const HOUR_OF_REQUESTS = ['accept', 'decline', 'accept', 'decline', 'expire'] as const;
const FARE = 90;
/** The request countdown runs from 15 s; a second more and it has surely run out. */
const EXPIRY_MS = 16_000;
/** How far the page clock moves at a time between the hour's events. */
const STEP_MS = 60_000;
const GROWTH_LIMIT = 0.1;
// NOTE: the busy time is measured in real time: CSS animations and compositing follow the wall
// clock, not the page's. Six samples of ten minutes are the full measure (SHIFT_BUSY_SAMPLE_S=600);
// `npm run bench` takes three short ones.
const BUSY_SAMPLES = Number(process.env.SHIFT_BUSY_SAMPLES ?? 3);
const BUSY_SAMPLE_MS = Number(process.env.SHIFT_BUSY_SAMPLE_S ?? 20) * 1_000;
// NOTE: 2 s/h is where we want to be. What is left, about 65-100 s/h on this machine: the promo
// carousel's move every 3.5 s (its 0.45 s slide is carried by the compositor, yet each move still
// costs the page a few frames), and the 2.5 s poll with its answer. The limit fails a regression
// beyond that with room for a loaded machine; the goal is printed until it is met.
const BUSY_GOAL_MS_PER_HOUR = 2_000;
const BUSY_LIMIT_MS_PER_HOUR = 150_000;

interface Figures {
  /** The page's JS heap as its snapshot counts it, without what grows with the measuring. */
  heapUsedMB: number;
  /** The same heap as V8 reports it whole, the tooling's records and scripts included. */
  rawHeapUsedMB: number;
  domNodes: number;
  listeners: number;
  pendingTimers: number;
  openSockets: number;
}

/** Counts the page's pending timers: every one set and not yet run (one-shot) or cleared. */
function countTimers() {
  const pending = new Set<number>();
  const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setTimeout(
      (...a: unknown[]) => {
        pending.delete(id);
        if (typeof handler === 'function') (handler as (...b: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setInterval(handler, ms, ...args);
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clearTimeout(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
  Object.assign(window, { pendingTimers: () => pending.size });
}

/** Requests of the page still waiting for their answer. */
function trackRequests(page: Page) {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return async function settled() {
    for (let waited = 0; open > 0 && waited < 5_000; waited += 5)
      await new Promise((resolve) => setTimeout(resolve, 5));
  };
}

/**
 * Bytes of the heap snapshot's objects, leaving out what grows with the measuring, not with the
 * app: the records the DevTools network agent keeps of every request the tooling watches, and
 * compiled code (each clock step and probe of the tooling is a script of its own; the app's own
 * code is all loaded after the first ride).
 */
async function snapshotBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const label = snapshot.strings[snapshot.nodes[i + (name ?? 0)] ?? 0] ?? '';
    if (snapshot.nodes[i + (type ?? 0)] === code) continue;
    if (!label.startsWith('blink::NetworkResourcesData'))
      bytes += snapshot.nodes[i + (size ?? 0)] ?? 0;
  }
  return bytes;
}

async function figures(page: Page, cdp: CDPSession, backend: Backend): Promise<Figures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const own = await snapshotBytes(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  const pendingTimers = await page.evaluate(() =>
    (window as unknown as { pendingTimers: () => number }).pendingTimers(),
  );
  return {
    heapUsedMB: own / 1024 / 1024,
    rawHeapUsedMB: heap.usedSize / 1024 / 1024,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    pendingTimers,
    openSockets: await liveConnections(backend, RAVI.id),
  };
}

interface Shift {
  app: AppSession;
  page: Page;
  channel: ChannelSwitch;
  /** Moves the page clock on, a step at a time, letting each step's requests be answered. */
  advance(ms: number): Promise<void>;
}

async function startShift(backend: Backend): Promise<Shift> {
  let channel: ChannelSwitch | undefined;
  const app = await openApp(backend, {
    path: '/shift-start.txt',
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true' },
    beforeLoad: async (context) => void (channel = await interceptChannel(context)),
  });
  if (!channel) throw new Error('no channel switch');
  // NOTE: the server's PINGs keep to the wall clock; with the page clock hours ahead, the app would
  // take the quiet between two of them for a dead connection. They stay out of the page.
  channel.hold((text) => text.includes('"PING"'));
  const { page } = app;
  await page.clock.install();
  // NOTE: as source text: tsx names functions through a helper of its own the page lacks.
  await app.context.addInitScript({
    content: `var __name = (f) => f; (${countTimers.toString()})();`,
  });
  const settled = trackRequests(page);
  await page.goto(backend.url);
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= STEP_MS) {
      await page.clock.runFor(Math.min(STEP_MS, left));
      await settled();
    }
  };
  await advance(3_000);
  await new MainScreen(page).shown();
  return { app, page, channel, advance };
}

async function answerRequest(shift: Shift, backend: Backend, answer: string, n: number) {
  const { page, advance } = shift;
  const sheet = new RequestSheet(page);
  const customer = `Shift Customer ${n}`;
  const booking = await backend.admin<{ id: string }>('POST', '/rides', {
    captainId: RAVI.id,
    customer,
    pickup: PICKUP,
    dropoff: DROP,
    fare: FARE,
  });
  await sheet.shown(customer, 15_000);
  if (answer === 'decline') {
    await sheet.decline();
    await sheet.gone();
    return;
  }
  if (answer === 'expire') {
    await advance(EXPIRY_MS);
    await sheet.gone();
    return;
  }
  const trip = new ActiveTrip(page);
  await sheet.accept();
  await trip.atStep('heading_pickup');
  await trip.markArrived();
  const path = `/rides/${encodeURIComponent(booking.id)}`;
  await backend.admin('POST', `${path}/confirm-driver-code`);
  await advance(5_000);
  const ride = (await backend.admin<Array<{ id: string; otp: string }>>('GET', '/rides')).find(
    (r) => r.id === booking.id,
  );
  await trip.typeStartOtp(ride?.otp ?? '');
  await trip.atStep('heading_drop');
  await shift.app.context.setGeolocation({ latitude: DROP.lat, longitude: DROP.lng });
  await advance(5_000);
  await trip.goToPayment();
  const payment = new PaymentScreen(page);
  await payment.chooseCash();
  await payment.confirmCash(FARE);
  await advance(5_000);
  const receipt = new Receipt(page);
  await receipt.shown();
  await receipt.goHome();
  await shift.app.context.setGeolocation({ latitude: PICKUP.lat, longitude: PICKUP.lng });
}

async function loseChannel(shift: Shift, backend: Backend) {
  await shift.channel.kill();
  await shift.advance(RECONNECT_MS * 2);
  shift.channel.restore();
  for (let tries = 0; (await liveConnections(backend, RAVI.id)) !== 1; tries++) {
    if (tries > 100) throw new Error('the channel did not come back');
    await shift.advance(RECONNECT_MS);
  }
}

/** Ten hours of the page clock; the figures after hour 1 and after hour 10. */
async function tenHours(backend: Backend) {
  const shift = await startShift(backend);
  const cdp = await shift.app.context.newCDPSession(shift.page);
  await cdp.send('HeapProfiler.enable');
  const at: Record<number, Figures> = {};
  let shown = 0;
  let accepted = 0;
  try {
    for (let hour = 1; hour <= HOURS; hour++) {
      const slot = HOUR_MS / (HOUR_OF_REQUESTS.length + 2);
      for (const answer of HOUR_OF_REQUESTS) {
        await shift.advance(slot);
        await answerRequest(shift, backend, answer, ++shown);
        if (answer === 'accept') accepted++;
      }
      await shift.advance(slot);
      await loseChannel(shift, backend);
      await shift.advance(slot);
      if (hour === 1 || hour === HOURS) at[hour] = await figures(shift.page, cdp, backend);
      console.log(`  hour ${hour} done: ${shown} requests shown, ${accepted} completed`);
    }
    if (shift.app.pageErrors.length) throw shift.app.pageErrors[0];
    const first = at[1];
    const last = at[HOURS];
    if (!first || !last) throw new Error('the shift ended before its figures were taken');
    return { first, last, shown, accepted };
  } finally {
    await shift.app.close();
  }
}

const BACKEND = { seedDemo: true, env: { CAPTAIN_AUTH: 'open' } };

/** Main-thread busy time on duty standing still, in real time at 4x CPU, per hour. */
async function busyPerHour(): Promise<number[]> {
  // NOTE: on a backend of its own: the shift leaves open the bookings it let expire, and a new page
  // is offered them again; a request on screen (its ring, its hint) is not standing still.
  const backend = await startBackend(BACKEND);
  const app = await openApp(backend, {
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true' },
  });
  try {
    await new MainScreen(app.page).shown();
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Start-up's own work (the main Screen's loads and first answers) is over before the count.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    };
    const perHour: number[] = [];
    for (let i = 0; i < BUSY_SAMPLES; i++) {
      const before = await taskSeconds();
      await new Promise((resolve) => setTimeout(resolve, BUSY_SAMPLE_MS));
      // NOTE: the figure is the throttled page's own: 4x CPU makes each task four times as long.
      perHour.push(((await taskSeconds()) - before) * 1_000 * (HOUR_MS / BUSY_SAMPLE_MS));
    }
    return perHour;
  } finally {
    await app.close();
    await backend.stop();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const backend = await startBackend(BACKEND);
const faults: string[] = [];
try {
  console.log(`Ten hours on duty, page clock fast-forwarded:`);
  const shift = await tenHours(backend);
  console.log(`  ${shift.shown} requests shown, ${shift.accepted} accepted and completed`);
  for (const key of Object.keys(shift.first) as Array<keyof Figures>) {
    const first = shift.first[key];
    const last = shift.last[key];
    const growth = first === 0 ? (last === 0 ? 0 : Infinity) : (last - first) / first;
    console.log(
      `  ${key.padEnd(14)} hour 1 ${first.toFixed(key.endsWith('MB') ? 2 : 0).padStart(8)}` +
        `   hour ${HOURS} ${last.toFixed(key.endsWith('MB') ? 2 : 0).padStart(8)}` +
        `   growth ${(growth * 100).toFixed(1)} %`,
    );
    if (key !== 'rawHeapUsedMB' && growth > GROWTH_LIMIT)
      faults.push(`${key} grew ${(growth * 100).toFixed(1)} % from hour 1 to hour ${HOURS}`);
  }
  const busy = await busyPerHour();
  console.log(
    `Busy main thread on duty standing still, 4x CPU, ${busy.length} real-time samples of ` +
      `${BUSY_SAMPLE_MS / 1_000} s: median ${Math.round(median(busy))} ms/h ` +
      `(samples ${busy.map((b) => `${Math.round(b)}`).join(', ')} ms/h; limit ${BUSY_LIMIT_MS_PER_HOUR} ms/h, goal ${BUSY_GOAL_MS_PER_HOUR} ms/h)`,
  );
  if (median(busy) > BUSY_GOAL_MS_PER_HOUR)
    console.log(
      `  goal not met: ${Math.round(median(busy))} ms/h over ${BUSY_GOAL_MS_PER_HOUR} ms/h`,
    );
  if (median(busy) > BUSY_LIMIT_MS_PER_HOUR)
    faults.push(`busy ${Math.round(median(busy))} ms/h over ${BUSY_LIMIT_MS_PER_HOUR} ms/h`);
} finally {
  await backend.stop();
}
if (faults.length) {
  console.error(`Shift: ${faults.join('; ')}`);
  process.exit(1);
}
process.exit(0);
