// Bytes a captain's phone sends per hour on duty (heartbeat bodies and position reports), standing
// still and moving; fails when the schedule sends more than its throttle and heartbeat period allow.
import { register } from 'node:module';
import type { AppContext } from '@/app/context';
import type { Clock, TimerHandle } from '@/platform';
import type { FakeSocket } from '@/platform/fakes';

// Views imported along the way bring their stylesheets; node has no use for them.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      "export async function load(url, context, next) { return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context); }",
    ),
);
/**
 * Loaded dynamically, after register(): static imports are evaluated before the module body runs,
 * so the stylesheet hook would not yet be in place for them.
 */
const { createTestContext } = await import('@/app/testContext');
const { HEARTBEAT_MS, POSITION_THROTTLE_MS } = await import('@/app/timing');
const { fix, reply } = await import('@/platform/fakes');
const { setOnline, startDispatch } = await import('@/dispatch');

const HOUR_MS = 3_600_000;
const FIX_EVERY_MS = 1_000;

/** A clock whose time moves only when told; each timer runs at its due time, in order. */
function manualClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { due: number; fn: () => void; every?: number }>();
  // Both timer kinds share one map and one id sequence; only an interval carries `every`, which
  // decides below whether it stays in the map after firing.
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++;
    timers.set(id, { due: now + ms, fn, every });
    return id as unknown as TimerHandle;
  };
  const remove = (handle: TimerHandle) => void timers.delete(handle as unknown as number);
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: remove,
  };
  // setImmediate fires after the pending promise callbacks have run, so async work started by a
  // timer gets its turn while `now` still stands at that timer's due time.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  async function advanceTo(target: number) {
    // The earliest timer is looked up afresh on each turn, because a callback may add or clear
    // timers. Equal due times keep their order in the map, as the sort is stable.
    for (;;) {
      const next = [...timers.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      // A timer due exactly at the target still runs; only later ones wait for the next call.
      if (!next || next[1].due > target) break;
      const [id, timer] = next;
      now = timer.due;
      // The next due time counts from the previous one, so an interval does not drift: one of
      // 3,000 ms set at 0 fires at 3,000, 6,000, 9,000.
      if (timer.every) timer.due += timer.every;
      else timers.delete(id);
      timer.fn();
      await settle();
    }
    // Time reaches the target even when no timer was due there, so whatever follows reads the
    // right `now`.
    now = target;
    await settle();
  }
  return { clock, advanceTo, settle };
}

interface Figures {
  heartbeats: number;
  heartbeatBytes: number;
  reports: number;
  reportBytes: number;
}

async function hourOnDuty(moving: boolean, simulateDrift = false): Promise<Figures> {
  const manual = manualClock();
  const base = createTestContext({
    config: { simulateDrift },
    state: {
      shell: { screen: 'main', tab: 'home' },
      account: {
        profile: { id: 'c-bench', name: 'Bench', phone: '9000000042', vehicleType: 'bike' },
      },
    },
    configure: (platform) => {
      platform.geolocation.queue.push(fix(24.9, 86.92));
      platform.http.on('POST /captains/heartbeat', reply({ status: 'approved', isOnline: true }));
      platform.http.on('GET /rides/incoming', reply({ hasRide: false }));
    },
  });
  // Only the clock is replaced; the platform fakes are still those of `base`, which is why the
  // requests are read from there afterwards.
  const ctx: AppContext = { ...base, clock: manual.clock };
  const figures: Figures = { heartbeats: 0, heartbeatBytes: 0, reports: 0, reportBytes: 0 };
  const socket = base.platform.openSocket('ws://bench/') as FakeSocket;
  socket.open();
  ctx.channel.socket = socket;

  const stop = startDispatch(ctx);
  await manual.settle();
  setOnline(ctx, true);
  await manual.settle();
  // Counted from here: one hour on duty.
  Object.assign(figures, { heartbeats: 0, heartbeatBytes: 0, reports: 0, reportBytes: 0 });
  // Marks how much the start-up has already sent; the slices below leave that out of the hour's
  // figures.
  const reportsBefore = socket.sent.length;
  const requestsBefore = base.platform.http.requests.length;
  // Start-up never advances the clock, so the hour runs from 0 and brings 3,600 fixes. Timers due
  // at `t` run before the fix of that second is emitted; moving, the last latitude is 24.9 + 3,600
  // × 0.00007 = 25.152.
  for (let t = FIX_EVERY_MS; t <= HOUR_MS; t += FIX_EVERY_MS) {
    await manual.advanceTo(t);
    // About 29 km/h northwards when moving; a standing phone repeats its fix.
    const lat = moving ? 24.9 + (t / FIX_EVERY_MS) * 0.00007 : 24.9;
    base.platform.geolocation.emit({ lat, lng: 86.92, accuracy: 8 });
  }
  stop();
  // The fakes keep every request and report they carried (parsed); their JSON text is what went out.
  const heartbeats = base.platform.http.requests
    .slice(requestsBefore)
    .filter((request) => request.url.endsWith('/captains/heartbeat'));
  figures.heartbeats = heartbeats.length;
  figures.heartbeatBytes = heartbeats.reduce<number>(
    (sum, request) => sum + Buffer.byteLength(JSON.stringify(request.body)),
    0,
  );
  // Whatever went out on the socket since the mark counts as a report, without looking at its
  // type.
  const reports = socket.sent.slice(reportsBefore);
  figures.reports = reports.length;
  figures.reportBytes = reports.reduce<number>(
    (sum, m) => sum + Buffer.byteLength(JSON.stringify(m)),
    0,
  );
  return figures;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function row(name: string, f: Figures) {
  const total = f.heartbeatBytes + f.reportBytes;
  console.log(
    `${name.padEnd(30)} ${String(f.heartbeats).padStart(5)} heartbeats ${kb(f.heartbeatBytes).padStart(9)}` +
      `  ${String(f.reports).padStart(5)} reports ${kb(f.reportBytes).padStart(9)}  total ${kb(total)}/h`,
  );
}

/**
 * Each run builds its own context, clock and socket, so no count carries over from one to the
 * next.
 */
const standing = await hourOnDuty(false);
const moving = await hourOnDuty(true);
const drifting = await hourOnDuty(false, true);

console.log(
  'Duty traffic per hour on duty (JSON payload bytes, without HTTP or WebSocket framing):',
);
row('standing still', standing);
row('moving, a fix every second', moving);
row('standing, simulated drift on', drifting);

/**
 * The extra one covers a send at both ends of the hour: a period of 15,000 ms, for example, fits
 * 240 times and allows 241 sends.
 */
const mostByThrottle = HOUR_MS / POSITION_THROTTLE_MS + 1;
const mostStanding = HOUR_MS / HEARTBEAT_MS + 1;
/**
 * Each check yields either false or its message, and the filter keeps the messages. The drift run
 * is printed but not judged here.
 */
const faults = [
  standing.heartbeats > mostStanding && `standing still sent ${standing.heartbeats} heartbeats`,
  standing.reports > 1 && `standing still sent ${standing.reports} position reports`,
  moving.heartbeats > mostByThrottle && `moving sent ${moving.heartbeats} heartbeats`,
  moving.reports > mostByThrottle && `moving sent ${moving.reports} position reports`,
].filter(Boolean);
if (faults.length) {
  console.error(`Duty traffic over its schedule: ${faults.join('; ')}`);
  process.exit(1);
}
