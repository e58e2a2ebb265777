// Capacity benchmark of the reference backend: the server runs as its own process on a database
// file, and this process plays N captains over loopback — a channel socket each, heartbeats and
// incoming polls — at the app's cadence and at the stress cadence, with a booking every few
// seconds. Prints one row per profile; with --max-p99 it fails when a profile misses it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { createBookings } from './load/bookings';
import { CADENCES, connectFleet, driveFleet, sendHeartbeat } from './load/captains';
import { benchFleet, seedFleet } from './load/fleet';
import { logInFleet } from './load/login';
import { readLoadOptions, type ProfileName } from './load/options';
import { problemsOf, rowOf, table, type ProfileResult } from './load/report';
import { createRequester, inBatches } from './load/requests';
import { combinedCost, watchServerCost } from './load/serverCost';
import { cpuSecondsOfTree, startInstances } from './load/instances';
import { startPostgres } from '../server/test/postgresCluster';
import { startServer } from './load/serverProcess';

/** Time for the timers to spread and the server to warm before anything is counted. */
const WARM_UP_MS = 2000;
/** Setup (seeding, logins, sockets) per profile, beyond the measured seconds. */
const SETUP_ALLOWANCE_S = 180;

const options = readLoadOptions(process.argv.slice(2), process.env);
const root = new URL('..', import.meta.url).pathname;
/**
 * One list of captains serves the whole run; each database the run creates is seeded from it, so
 * the profiles start from equal fleets.
 */
const fleet = benchFleet(options.captains, options.movingShare);
/**
 * The same token goes to the servers started here, the bookings and the cost watchers. Without one
 * in the options, 18 random bytes give 24 base64url characters with no padding.
 */
const adminToken = options.adminToken ?? randomBytes(18).toString('base64url');
const workDir = options.url ? undefined : mkdtempSync(join(tmpdir(), 'miravo-load-'));

/**
 * The limit grows with the profiles: at 4 measured seconds each gets 184 s, so two get 368 s
 * together. This is the global timer; the promise version is imported as sleep.
 */
const watchdog = setTimeout(
  () => {
    console.error('The load run took too long and was stopped');
    process.exit(1);
  },
  (options.seconds + SETUP_ALLOWANCE_S) * 1000 * options.profiles.length,
);
// A timer that is still pending does not by itself keep the process alive.
watchdog.unref();

const load = loadavg()
  .map((n) => n.toFixed(1))
  .join(' ');
console.log(
  `Load: ${fleet.length} captains (${fleet.filter((c) => c.moving).length} moving), ` +
    (options.bookingEverySeconds > 0
      ? `a booking every ${options.bookingEverySeconds} s`
      : 'no bookings') +
    `, ${options.seconds} s per profile, over loopback`,
);
console.log(
  `Machine: ${cpus().length} cores, load average ${load} at the start (shared with others)`,
);

interface Servers {
  /** What the captains and the operator call. */
  base: string;
  /** Each server process's own address, for its cost. */
  processes: string[];
  label: string;
  /**
   * Set only when the servers share a PostgreSQL cluster; without it the database's CPU share
   * stays undefined instead of reading 0.
   */
  postgresPid?: number;
}

/**
 * Measures one profile on servers that are already running and seeded. Setup and warm-up come
 * first, then the counters are reset and read around one sleep, and only then is the load taken
 * down.
 */
async function runProfile(servers: Servers, profile: ProfileName): Promise<ProfileResult> {
  const { base } = servers;
  const requester = createRequester(base);
  // Cost readings go through requesters of their own, even when the address equals the base, so
  // that they stay out of the request figures taken from the captains' requester.
  const costRequesters = servers.processes.map((address) => createRequester(address));
  try {
    const logins = await logInFleet(requester, fleet, options.captainAuth);
    console.log(`  ${profile}: captain calls ${logins.mode}`);
    // Everyone on duty with a position before the first booking.
    await inBatches(fleet, 64, async (captain) => {
      await sendHeartbeat(requester, captain, captain, logins.tokens.get(captain.id), false);
    });
    // Created before the sockets because connectFleet needs its onMessage handler; no booking is
    // made until start() below.
    const bookings = createBookings({ requester, adminToken, fleet, tokens: logins.tokens });
    const { sockets, failed } = await connectFleet(base, fleet, logins.tokens, bookings.onMessage);
    // The captains start before the warm-up and keep going until the costs are read, so the
    // measured window has no ramp at either end.
    const stopDriving = driveFleet(requester, fleet, logins.tokens, CADENCES[profile]);
    const costs = costRequesters.map((each) => watchServerCost(each, adminToken));
    const clientLoop = monitorEventLoopDelay({ resolution: 5 });
    await sleep(WARM_UP_MS);
    // Ends the count of logins, first heartbeats and warm-up, whose result is dropped; the next
    // restart() returns the measured window alone.
    requester.restart();
    clientLoop.enable();
    // Awaited before the CPU and clock readings below, so the time these calls take is not part of
    // the window.
    await Promise.all(costs.map((cost) => cost.start()));
    const benchCpuAtStart = process.cpuUsage();
    const postgresAtStart = servers.postgresPid ? cpuSecondsOfTree(servers.postgresPid) : 0;
    const startedAt = performance.now();
    bookings.start(options.bookingEverySeconds);
    await sleep(options.seconds * 1000);
    // Taken straight after the sleep, before the awaited cost readings, which would otherwise
    // stretch the request window past the set seconds.
    const requests = requester.restart();
    const booked = bookings.stop();
    clientLoop.disable();
    const spent = combinedCost(await Promise.all(costs.map((cost) => cost.stop())));
    // Read after the costs have stopped, next to the CPU readings, so the CPU shares divide by the
    // time that really passed and not by the nominal seconds.
    const wallSeconds = (performance.now() - startedAt) / 1000;
    const benchCpu = process.cpuUsage(benchCpuAtStart);
    const postgresSeconds = servers.postgresPid
      ? cpuSecondsOfTree(servers.postgresPid) - postgresAtStart
      : undefined;
    stopDriving();
    bookings.close();
    sockets.forEach((socket) => socket.terminate());
    // CPU usage is in microseconds, so dividing by 1e4 and by the seconds gives percent of one
    // core: 2,000,000 µs over 4 s is 200 / 4 = 50 %. The loop delay is in nanoseconds, hence 1e6
    // for milliseconds.
    return {
      profile,
      servers: servers.label,
      postgresCpuPercent:
        postgresSeconds === undefined ? undefined : (100 * postgresSeconds) / wallSeconds,
      benchCpuPercent: (benchCpu.user + benchCpu.system) / 1e4 / wallSeconds,
      seconds: options.seconds,
      requests,
      bookings: booked,
      cost: spent,
      socketFailures: failed,
      clientLoopP99Ms: clientLoop.percentile(99) / 1e6,
    };
  } finally {
    requester.close();
    costRequesters.forEach((each) => each.close());
  }
}

const results: ProfileResult[] = [];
/**
 * One cluster serves all profiles, and each profile gets a database of its own in it.
 */
const postgres = options.instances > 0 ? await startPostgres() : undefined;
try {
  for (const profile of options.profiles) {
    if (options.url) {
      // A given server is seeded once, before the first profile; later profiles run on the data
      // the earlier ones left.
      if (results.length === 0) await seedFleet({ dbPath: options.dbPath ?? '' }, fleet);
      console.log(`  ${profile}: the server at ${options.url} (database ${options.dbPath})`);
      results.push(
        await runProfile(
          { base: options.url, processes: [options.url], label: '1 given' },
          profile,
        ),
      );
      continue;
    }
    if (postgres) {
      const databaseUrl = await postgres.createDatabase(`load_${profile}`);
      await seedFleet({ databaseUrl }, fleet);
      const set = await startInstances({
        root,
        count: options.instances,
        databaseUrl,
        adminToken,
        captainAuth: options.captainAuth,
      });
      console.log(
        `  ${profile}: ${options.instances} server processes (${set.instances.map((i) => i.pid).join(', ')}) on PostgreSQL, behind ${set.base}`,
      );
      try {
        results.push(
          await runProfile(
            {
              base: set.base,
              processes: set.instances.map((instance) => instance.base),
              label: `${options.instances} on PostgreSQL`,
              postgresPid: postgres.pid,
            },
            profile,
          ),
        );
      } finally {
        // Stopped even when the profile throws, and before the next one starts, so two sets of
        // servers never compete for the machine.
        await set.stop();
      }
      continue;
    }
    // A file per profile, so no profile meets the rides of another.
    const dbPath = join(workDir ?? tmpdir(), `${profile}.sqlite`);
    await seedFleet({ dbPath }, fleet);
    const server = await startServer({
      root,
      dbPath,
      adminToken,
      captainAuth: options.captainAuth,
    });
    console.log(`  ${profile}: server process ${server.pid} on ${dbPath}`);
    try {
      results.push(
        await runProfile(
          { base: server.base, processes: [server.base], label: '1 on SQLite' },
          profile,
        ),
      );
    } finally {
      await server.stop();
    }
    if (server.log.count > 0)
      console.log(
        `  ${profile}: the server logged ${server.log.count} lines:\n    ${server.log.first.join('\n    ')}`,
      );
  }
} finally {
  // Runs after the inner finally blocks have stopped the servers that had files in this directory.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  await postgres?.stop();
}

console.log(`\n${table(results.map(rowOf))}`);
console.log(
  'server CPU: share of one core; loop: the server’s event-loop delay (worst 2-s p99, max); ' +
    'bench loop: this process’s own delay (high means the figures include the bench’s lag).',
);
/**
 * Without a limit there is nothing to miss: the list stays empty, no verdict is printed and the
 * exit status is 0.
 */
const problems = options.maxP99Ms === undefined ? [] : problemsOf(results, options.maxP99Ms);
if (options.maxP99Ms !== undefined)
  console.log(problems.length === 0 ? 'PASS' : `FAIL: ${problems.join('; ')}`);
// bench/run.mjs counts any status other than 0 as a failed step.
process.exit(problems.length === 0 ? 0 : 1);
