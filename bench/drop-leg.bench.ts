// The drop leg with its map shown and a position every second, at 4x CPU in Chromium against the
// reference backend: the main thread's busy share over a minute (three samples of 20 s by default,
// DROP_LEG_SAMPLE_S for longer ones). Run with tsx (it uses the harness).
import { loggedInStorage, openApp, startBackend } from '../e2e/harness.ts';
import { ActiveTrip } from '../e2e/pages/ActiveTrip.ts';
import { RAVI_ON_BIKE as RAVI, rideOnDropLeg } from '../e2e/pages/dropLeg.ts';
import { PICKUP } from '../e2e/seed.ts';

const SAMPLES = 3;
const SAMPLE_MS = Number(process.env.DROP_LEG_SAMPLE_S ?? 20) * 1_000;
const FIX_EVERY_MS = 1_000;
/** About 28 km/h northwards, a fix a second. */
const LAT_PER_FIX = 0.00007;
const BUDGET_BUSY_SHARE = 0.1;

const backend = await startBackend({ seedDemo: true, env: { CAPTAIN_AUTH: 'open' } });
const shares: number[] = [];
try {
  const ride = await rideOnDropLeg(backend, 120);
  const app = await openApp(backend, {
    stored: {
      ...loggedInStorage(RAVI),
      miravo_captain_online: 'true',
      miravo_active_ride: JSON.stringify(ride),
    },
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
  });
  const { page, context } = app;
  await page.getByRole('button', { name: /Active Trip/ }).click();
  await new ActiveTrip(page).atStep('heading_drop');
  await page.locator('.leaflet-container').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  };
  let fixes = 0;
  const drive = async (ms: number) => {
    for (let elapsed = 0; elapsed < ms; elapsed += FIX_EVERY_MS) {
      fixes++;
      await context.setGeolocation({
        latitude: PICKUP.lat + fixes * LAT_PER_FIX,
        longitude: PICKUP.lng,
        accuracy: 8,
      });
      await new Promise((resolve) => setTimeout(resolve, FIX_EVERY_MS));
    }
  };
  // The map's first tiles and the leg's route settle before the count starts.
  await drive(3_000);
  for (let i = 0; i < SAMPLES; i++) {
    const before = await taskSeconds();
    const started = performance.now();
    await drive(SAMPLE_MS);
    shares.push(((await taskSeconds()) - before) / ((performance.now() - started) / 1_000));
  }
  if (app.pageErrors.length) throw app.pageErrors[0];
  await app.close();
} finally {
  await backend.stop();
}
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const overall = shares.reduce((sum, s) => sum + s, 0) / shares.length;
console.log(
  `Drop leg, map shown, a fix a second, 4x CPU: main thread busy ${pct(overall)} over ` +
    `${(SAMPLES * SAMPLE_MS) / 1_000} s (samples ${shares.map(pct).join(', ')}; budget ${pct(BUDGET_BUSY_SHARE)})`,
);
if (overall > BUDGET_BUSY_SHARE) {
  console.error(`Drop leg busy ${pct(overall)} over ${pct(BUDGET_BUSY_SHARE)}`);
  process.exit(1);
}
process.exit(0);
