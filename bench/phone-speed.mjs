// Budgets on a cheap phone, measured in Chromium through the DevTools protocol: the splash painted and
// the first Screens answering under Slow 4G and 4x CPU, on a first start and on a start from the
// service worker (network off, and Slow 4G); taps on Accept and the OTP keypad at 6x CPU; and a ride
// request drawn in the first frame after its message. Run with tsx (it uses the harness).
import { loggedInStorage, openApp, startBackend } from '../e2e/harness.ts';
import { RAVI } from '../e2e/seed.ts';
import { LANGUAGE_SWITCH_MS, SPLASH_MS } from '../src/app/timing.ts';

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const BUDGET = {
  splashLcpMs: 600,
  languageInteractiveMs: 500,
  loginInteractiveMs: 500,
  inpMs: 200,
  sheetFrames: 0,
};
/**
 * A start from the service worker, the app opened again: the splash, then the first Screen. The
 * goal is printed until it is met (the main Screen is still 110-180 ms after the splash); the
 * limit fails a regression.
 */
const SECOND_START_GOAL = { splashLcpMs: 300, screenInteractiveMs: 100 };
const SECOND_START_LIMIT = { splashLcpMs: 600, screenInteractiveMs: 300 };
const COLD_STARTS = 3;
const SECOND_STARTS = 3;
/** The shortest interaction Event Timing reports; a quicker one is counted as this long. */
const EVENT_TIMING_FLOOR_MS = 16;
const BOOKINGS = 3;
// NOTE: a page that is not the app, so the app's first load is the measured one.
const NOT_THE_APP = '/phone-speed-start.txt';

/** Page-side probes: LCP, when each Screen appears, Event Timing, request sheets after messages. */
function probes() {
  const perf = { lcp: [], screens: {}, ready: {}, inputs: [], events: [], sheets: [] };
  const firstSeen = (name) => {
    perf.screens[name] = performance.now();
    // Free for a tap: the first task that runs after the frame that drew it.
    requestAnimationFrame(() => setTimeout(() => (perf.ready[name] = performance.now())));
  };
  window.__perf = perf;
  addEventListener('pointerdown', (event) => perf.inputs.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        perf.events.push({
          name: e.name,
          id: e.interactionId,
          start: e.startTime,
          duration: e.duration,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let waiting = null;
  new MutationObserver(() => {
    const screen = document.querySelector('[data-screen]')?.getAttribute('data-screen');
    if (screen && !(screen in perf.screens)) firstSeen(screen);
    // The main Screen's frame loads with its chunk, after the Screen itself has changed.
    if (!('tabs' in perf.screens) && document.querySelector('nav[aria-label="Tabs"]'))
      firstSeen('tabs');
    const sheet = document.querySelector('.request-sheet[role="dialog"]');
    if (waiting && sheet) {
      perf.sheets.push({ afterMs: performance.now() - waiting.at, frames: waiting.frames });
      waiting = null;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (!String(event.data).includes('"RIDE_CREATED"') || waiting) return;
        const started = { at: performance.now(), frames: 0 };
        waiting = started;
        const count = () => {
          if (waiting !== started) return;
          started.frames++;
          requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      });
    }
  };
}

const perfOf = (page) =>
  page.evaluate(() => ({
    ...window.__perf,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  }));

/**
 * A tap's answer time: input to the next paint, the longest part of the interaction it started.
 * NOTE: the touch goes straight to the element's centre, without the harness's own waits for the
 * element to stop moving, so the measure starts as soon as the element is there.
 */
async function tapDuration(page, locator) {
  const { events, inputs } = await perfOf(page);
  // A finger taps what stands still: let entrance animations (the sheet sliding in) end first.
  await locator.waitFor();
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((n) => window.__perf.inputs.length > n, inputs.length);
  // NOTE: Event Timing reports only interactions of 16 ms or more; none within a while means less.
  const timed = await page
    .waitForFunction((n) => window.__perf.events.length > n, events.length, { timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  const now = await perfOf(page);
  const start = now.inputs[inputs.length];
  if (!timed) return { start, duration: EVENT_TIMING_FLOOR_MS };
  const fresh = now.events.slice(events.length);
  const mine = fresh.filter((e) => e.id === fresh[0].id);
  return { start, duration: Math.max(...mine.map((e) => e.duration)) };
}

async function throttled(app, { network, cpu, cache = false }) {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

async function openProbed(backend, stored) {
  const app = await openApp(backend, { stored, path: NOT_THE_APP });
  await app.context.addInitScript(probes);
  return app;
}

/** A first start on Slow 4G and 4x CPU: splash, language choice, login. */
async function coldStart(backend) {
  const app = await openProbed(backend);
  const { page } = app;
  await throttled(app, { network: SLOW_4G, cpu: 4 });
  await page.goto(backend.url);
  const english = page.getByRole('button', { name: /English/ });
  await english.waitFor({ timeout: 20_000 });
  const languageTap = await tapDuration(page, english);
  await page.locator('[data-screen="login"]').waitFor();
  const loginTap = await tapDuration(page, page.getByRole('textbox').first());
  const { lcp, screens, ready, firstPaint } = await perfOf(page);
  await app.close();
  const splashLcp = Math.max(...lcp.filter((t) => t < screens.language));
  // NOTE: a Screen is interactive once it is drawn, free for input, and its first tap is answered
  // (input to the next paint). The language Screen counts from the end of the splash's 2500 ms
  // after the page first painted it; the login from its Screen change, the end of the switch wait.
  const splashEnd = firstPaint + SPLASH_MS;
  const loginChange = languageTap.start + LANGUAGE_SWITCH_MS;
  return {
    splashLcpMs: splashLcp,
    languageInteractiveMs: Math.max(0, ready.language - splashEnd) + languageTap.duration,
    loginInteractiveMs: ready.login - loginChange + loginTap.duration,
    languageReadyMs: ready.language - splashEnd,
    loginReadyMs: ready.login - loginChange,
    languageTapMs: languageTap.duration,
    loginTapMs: loginTap.duration,
  };
}

/**
 * The app opened again with its service worker in place, at 4x CPU, the network off or Slow 4G:
 * the splash's largest paint, and the first Screen after it (the language choice, or the main
 * Screen for a stored login) drawn, free and answering its first tap.
 */
async function secondStart(backend, { network, loggedIn }) {
  const app = await openProbed(backend, loggedIn ? loggedInStorage(RAVI) : undefined);
  const { context, page } = app;
  await page.goto(backend.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // NOTE: the first run ends past the splash, so device storage holds what the app wrote in it (the
  // profile as the backend answered it); the same tab opens the app again.
  await page.locator(`[data-screen="${loggedIn ? 'main' : 'language'}"]`).waitFor();
  if (network === 'off') await context.setOffline(true);
  await throttled(app, { network: network === 'off' ? undefined : network, cpu: 4, cache: true });
  await page.goto(backend.url);
  const target = loggedIn
    ? page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: /Trips/ })
    : page.getByRole('button', { name: /English/ });
  await target.waitFor({ timeout: 20_000 });
  const tap = await tapDuration(page, target);
  const { lcp, screens, ready, firstPaint } = await perfOf(page);
  const controlled = await page.evaluate(() => Boolean(navigator.serviceWorker.controller));
  await app.close();
  if (!controlled) throw new Error('the second start did not come from the service worker');
  const next = loggedIn ? 'tabs' : 'language';
  return {
    splashLcpMs: Math.max(...lcp.filter((t) => t < screens[next])),
    screenInteractiveMs: Math.max(0, ready[next] - (firstPaint + SPLASH_MS)) + tap.duration,
    screenReadyMs: ready[next] - (firstPaint + SPLASH_MS),
    tapMs: tap.duration,
  };
}

/** On duty at 6x CPU: Accept, then the start-OTP keypad; and requests drawn after their message. */
async function onDuty(backend) {
  const app = await openProbed(backend, {
    ...loggedInStorage(RAVI),
    miravo_captain_online: 'true',
  });
  try {
    const { page } = app;
    await page.goto(backend.url);
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    const cdp = await throttled(app, { cpu: 4 });
    const sheet = page.getByRole('dialog', { name: 'Instant Ride / Service Request' });
    const sheets = [];
    for (let i = 0; i < BOOKINGS; i++) {
      await backend.admin('POST', '/rides', { captainId: RAVI.id, customer: `Asha ${i}` });
      await sheet.waitFor({ timeout: 15_000 });
      const drawn = (await perfOf(page)).sheets;
      if (drawn.length > sheets.length) sheets.push(drawn[drawn.length - 1]);
      if (i < BOOKINGS - 1) {
        await page.getByRole('button', { name: '✕ Decline' }).tap();
        await sheet.waitFor({ state: 'detached' });
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const accept = await tapDuration(page, page.getByRole('button', { name: '✓ Accept' }));
    const arrived = page.getByRole('button', { name: '📍 Arrived at Pickup' });
    await arrived.waitFor({ timeout: 15_000 });
    await arrived.tap();
    await page.getByText('2-Way Security Verification').waitFor();
    const keypad = [];
    for (const digit of '4619')
      keypad.push(await tapDuration(page, page.getByRole('button', { name: digit, exact: true })));
    return { accept: accept.duration, keypad: keypad.map((k) => k.duration), sheets };
  } finally {
    await app.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;

function printRuns(runs) {
  for (const key of Object.keys(runs[0]))
    console.log(
      `  ${key.padEnd(28)} median ${ms(median(runs.map((s) => s[key]))).padStart(8)}   runs ${runs.map((s) => ms(s[key])).join(', ')}`,
    );
}

const SECOND_STARTS_MEASURED = [
  { name: 'network off, language Screen', network: 'off', loggedIn: false },
  { name: 'network off, main Screen', network: 'off', loggedIn: true },
  { name: 'Slow 4G, language Screen', network: SLOW_4G, loggedIn: false },
  { name: 'Slow 4G, main Screen', network: SLOW_4G, loggedIn: true },
];

const backend = await startBackend({ seedDemo: true });
const faults = [];
try {
  const starts = [];
  for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(backend));
  const seconds = [];
  for (const kind of SECOND_STARTS_MEASURED) {
    const runs = [];
    for (let i = 0; i < SECOND_STARTS; i++) runs.push(await secondStart(backend, kind));
    seconds.push({ ...kind, runs });
  }
  const duty = await onDuty(backend);

  console.log(`Cold start on Slow 4G (150 ms, 1.6 Mbps) at 4x CPU, ${COLD_STARTS} runs:`);
  printRuns(starts);
  for (const { name, runs } of seconds) {
    console.log(`Second start from the service worker, ${name}, 4x CPU, ${runs.length} runs:`);
    printRuns(runs);
    for (const key of Object.keys(SECOND_START_GOAL)) {
      const value = median(runs.map((r) => r[key]));
      if (value > SECOND_START_GOAL[key])
        console.log(`  goal not met: ${key} ${ms(value)} over ${ms(SECOND_START_GOAL[key])}`);
      if (value > SECOND_START_LIMIT[key])
        faults.push(
          `second start (${name}) ${key} ${ms(value)} over ${ms(SECOND_START_LIMIT[key])}`,
        );
    }
  }
  console.log('On duty:');
  console.log(
    `  request sheet after its message (4x CPU): ${duty.sheets.map((s) => `${s.afterMs.toFixed(1)} ms, ${s.frames} frames`).join('; ')}`,
  );
  console.log(
    `  INP at 6x CPU: Accept ${ms(duty.accept)}; OTP keypad ${duty.keypad.map(ms).join(', ')}`,
  );

  for (const key of ['splashLcpMs', 'languageInteractiveMs', 'loginInteractiveMs']) {
    const value = median(starts.map((s) => s[key]));
    if (value > BUDGET[key]) faults.push(`${key} ${ms(value)} over ${ms(BUDGET[key])}`);
  }
  const inp = Math.max(duty.accept, ...duty.keypad);
  if (inp > BUDGET.inpMs) faults.push(`INP ${ms(inp)} over ${ms(BUDGET.inpMs)}`);
  if (duty.sheets.length === 0) faults.push('no request came by its message to be timed');
  for (const { frames } of duty.sheets)
    if (frames > BUDGET.sheetFrames)
      faults.push(`a request sheet took ${frames} frames after its message`);
} finally {
  await backend.stop();
}
if (faults.length) {
  console.error(`Phone budgets: ${faults.join('; ')}`);
  process.exit(1);
}
process.exit(0);
