/*
 * Follows the day's earnings, trips and distance through completed rides, a restart and local
 * midnight. `startDevice` builds a context over given storage and starts persistence, payment and
 * earnings; `drive` then takes a ride through completion and finish. The clock is set before the
 * device starts, because the figures belong to the local day in India.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistence } from '@/app/persistence';
import { createTestContext, type TestContext } from '@/app/testContext';
import { startEarnings } from '@/earnings';
import { reply } from '@/platform/fakes';
import { completeTrip } from './completeTrip';
import { finishTrip } from './finishTrip';
import { startPayment } from './index';
import { captain, rideAtDrop } from './testKit';

// NOTE: India is five and a half hours ahead of UTC, so a local day boundary is not a UTC one.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'));
afterAll(() => vi.unstubAllEnvs());
/**
 * The explicit offset fixes the instant, so the result doesn't depend on the machine's own zone.
 */
const at = (local: string) => new Date(`${local}+05:30`).getTime();

let ctx: TestContext;
let stop: () => void;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/** The app's money reactions on a device whose storage holds `stored` (a start or a restart). */
function startDevice(stored: Record<string, string> = {}) {
  ctx = createTestContext({
    stored,
    state: { account: { profile: { ...captain } }, backend: { settings: { commission: 10 } } },
    configure: (platform) => platform.http.on('POST /transactions', reply({}, 201)),
  });
  const stops = [persistence(ctx), startPayment(ctx), startEarnings(ctx)];
  stop = () => stops.forEach((one) => one());
}

function drive(fields: Parameters<typeof rideAtDrop>[0], method: 'cash' | 'qr') {
  ctx.store.setState((s) => ({ trip: { ...s.trip, activeRide: rideAtDrop(fields) } }));
  completeTrip(ctx, method);
  finishTrip(ctx);
}

const todayOf = () => ctx.store.getState().earnings.todayStats;
/**
 * Index 3 is Thursday in a week that starts on Monday; 5 March 2026 is a Thursday.
 */
const thursday = () => ctx.store.getState().earnings.weekSummary.chartData[3]?.earnings;

describe("today's figures on the device", () => {
  it('count two completions by their net, survive a restart and start afresh at midnight', async () => {
    vi.setSystemTime(at('2026-03-05T22:00:00'));
    startDevice();
    drive({ id: 'r-1', fare: 85, distanceKm: 3.2 }, 'cash');
    drive({ id: 'r-2', fare: 120, distanceKm: 5 }, 'qr');
    // Fare 85 gives 8.5, rounded to fee 9 and net 76; fare 120 gives fee 12 and net 108, together
    // 184.
    expect(todayOf()).toMatchObject({ earnings: 76 + 108, trips: 2, distance: 8.2 });
    expect(thursday()).toBe(184);

    // The old reactions stop before the second start, since `startDevice` replaces both `ctx` and
    // `stop`. The storage is copied from the old context first, as the argument is evaluated
    // before the call.
    stop();
    startDevice(Object.fromEntries(ctx.platform.storage.data));
    expect(todayOf()).toMatchObject({ earnings: 184, trips: 2, distance: 8.2 });

    // Two hours and one second carry the running device past midnight: today's figures return to
    // zero, while Thursday's bar keeps its 184 on Friday.
    await vi.advanceTimersByTimeAsync(at('2026-03-06T00:00:01') - at('2026-03-05T22:00:00'));
    expect(todayOf()).toMatchObject({ earnings: 0, trips: 0, distance: 0 });
    expect(thursday()).toBe(184);
  });

  it('counts nothing for a demo ride', () => {
    vi.setSystemTime(at('2026-03-05T10:00:00'));
    startDevice();
    drive({ id: 'd-1', isDemo: true }, 'qr');
    expect(todayOf()).toMatchObject({ earnings: 0, trips: 0 });
  });
});
