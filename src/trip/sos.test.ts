/*
 * Runs triggerSos against a fake platform with time frozen, and compares what leaves the device
 * and what the trip state holds afterwards. alarm() builds the scene: a captain, a real ride on
 * the drop leg, a known position and an answering alert route; a case overrides parts of it
 * through the options. The context sits in the shared `test`, so alarm() has to run before
 * sentAlert and before the clean-up. Requests, dialogs, logs and channel messages are read back
 * from the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestContextOptions } from '@/app/testContext';
import { fix, networkDown, reply } from '@/platform/fakes';
import { triggerSos } from './sos';
import { flushPromises, openChannel, requestsTo, toastOf } from '@/app/testKit';
import { liveRide, startTripTest, tripOf, type TripTest } from './testKit';
import { SOS_FIX_TIMEOUT_MS } from './timing';

let test: TripTest;
// 1_767_000_123_456 ms since 1970: the alert id keeps its last six digits.
beforeEach(() => vi.useFakeTimers({ now: 1_767_000_123_456 }));
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

const captain = { id: 'c-1', name: 'Ravi Kumar', phone: '9000000001' };

/**
 * The state override is shallow: a case that passes `trip` replaces the whole trip entry here,
 * 'heading_drop' included, and not just the fields it names.
 */
function alarm(options: TestContextOptions = {}) {
  test = startTripTest({
    state: {
      account: { profile: captain },
      trip: { activeRide: liveRide(), tripStep: 'heading_drop' },
      duty: { captainPosition: { lat: 24.91, lng: 86.93 } },
      ...options.state,
    },
    configure: (platform) => {
      // The default route is registered before the case's own configure runs, so a case can
      // register another answer for the same route afterwards.
      platform.http.on('POST /sos', reply({ success: true }));
      options.configure?.(platform);
    },
  });
  return test.ctx;
}

const sentAlert = () => requestsTo(test.ctx, 'POST /sos')[0]?.body as Record<string, unknown>;

describe('the SOS alarm', () => {
  it('sends nothing and opens nothing when the captain declines', async () => {
    const ctx = alarm({ configure: (p) => void (p.dialogs.confirmAnswer = false) });
    const socket = openChannel(ctx);
    await triggerSos(ctx);
    expect(ctx.platform.dialogs.confirms[0]).toMatch(/^🚨 EMERGENCY SOS ALERT!\n\nAre you sure/);
    expect(ctx.platform.http.requests).toEqual([]);
    expect(socket.sent).toEqual([]);
    expect(tripOf(ctx).sosOpen).toBe(false);
  });

  it('sends the fresh fix by REST and over the channel, then opens the sheet', async () => {
    const ctx = alarm({ configure: (p) => p.geolocation.queue.push(fix(24.8801, 86.9202)) });
    const socket = openChannel(ctx);
    await triggerSos(ctx);
    await flushPromises();
    const alert = {
      id: 'sos-cap-123456',
      name: 'Ravi Kumar',
      role: 'Captain',
      phone: '9000000001',
      rideId: 'r-7',
      lat: 24.8801,
      lng: 86.9202,
      status: 'Active',
    };
    expect(sentAlert()).toMatchObject(alert);
    // The expected timestamp comes from the same toLocaleString call as in buildSosAlert, so the
    // comparison does not depend on the time zone of the machine.
    expect(sentAlert().logs).toEqual([
      {
        timestamp: new Date(1_767_000_123_456).toLocaleString('en-IN'),
        entry: '🚨 SOS Panic Alarm triggered by Captain Ravi Kumar (9000000001)',
      },
    ]);
    expect(socket.sent).toEqual([{ type: 'SOS_TRIGGERED', data: sentAlert() }]);
    expect(ctx.platform.geolocation.calls).toEqual([
      { highAccuracy: true, timeoutMs: SOS_FIX_TIMEOUT_MS, maxAgeMs: 0 },
    ]);
    expect(tripOf(ctx)).toMatchObject({ sosOpen: true, lastSos: { id: 'sos-cap-123456' } });
    expect(toastOf(ctx)).toBe('🚨 SOS Panic Alert broadcasted to Miravo Dispatch & Police!');
  });

  it('carries the known position when positioning is refused', async () => {
    const ctx = alarm({ configure: (p) => p.geolocation.deny() });
    await triggerSos(ctx);
    expect(sentAlert()).toMatchObject({ lat: 24.91, lng: 86.93 });
    expect(ctx.platform.logs[0]?.[0]).toBe('Could not get precise GPS for SOS, using fallback:');
  });

  it('gives up on a fix that does not come within three seconds', async () => {
    const ctx = alarm({
      // A promise that never settles leaves the 3,000 ms timer in withinTime as the one thing that
      // can end a wait for it.
      configure: (p) => void (p.geolocation.getPosition = () => new Promise(() => {})),
    });
    // The call is held without awaiting it, so the fake clock can be moved on first.
    const raised = triggerSos(ctx);
    await vi.advanceTimersByTimeAsync(SOS_FIX_TIMEOUT_MS);
    await raised;
    expect(sentAlert()).toMatchObject({ lat: 24.91, lng: 86.93 });
    expect(tripOf(ctx).sosOpen).toBe(true);
  });

  it('falls back to the fixed point and the default names with nothing known', async () => {
    const ctx = alarm({
      state: {
        account: { profile: {} },
        trip: { activeRide: null },
        duty: { captainPosition: { lat: 0, lng: 0 } },
      },
      configure: (p) => p.geolocation.deny(),
    });
    await triggerSos(ctx);
    // alarmPosition uses `||`, so a coordinate of 0 counts as unknown and the fixed point takes
    // its place.
    expect(sentAlert()).toMatchObject({
      name: 'Captain',
      phone: '9555012678',
      rideId: 'N/A',
      lat: 25.0385,
      lng: 86.903,
    });
    // The log entry takes the raw name and phone, not the defaults used in the alert's own fields,
    // hence two spaces and empty brackets.
    expect((sentAlert().logs as Array<{ entry: string }>)[0]?.entry).toBe(
      '🚨 SOS Panic Alarm triggered by Captain  ()',
    );
  });

  it('opens the sheet even when the backend cannot be reached', async () => {
    const ctx = alarm({ configure: (p) => p.http.on('POST /sos', networkDown()) });
    await triggerSos(ctx);
    await flushPromises();
    expect(tripOf(ctx).sosOpen).toBe(true);
    expect(ctx.platform.logs).toContainEqual(['HTTP POST /api/sos error:', 'network down']);
  });
});
