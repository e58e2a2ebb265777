// One hour on duty standing still, the whole app on fakes that answer as the reference backend does:
// the data the app's own count gives for that hour, and which calls make it up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '@/app/startApp';
import { createTestContext } from '@/app/testContext';
import { HEARTBEAT_MS, INCOMING_POLL_MS, SPLASH_MS } from '@/app/timing';
import { fix, reply, type FakeSocket } from '@/platform/fakes';
import { networkWatchOf } from './networkWatch';
import { utf8Bytes } from './watchedPlatform';

/** The reference backend's ping period on the channel (server/app.ts). */
const SERVER_PING_MS = 20_000;
/**
 * The hour is built from the heartbeat period, so it holds a whole number of beats; 240 fill an
 * hour at one every 15 s (3,600 / 240).
 */
const HEARTBEATS_IN_AN_HOUR = 240;
const HOUR_MS = HEARTBEATS_IN_AN_HOUR * HEARTBEAT_MS;

// The reference backend's own answers (server/services): an active captain, no booking near him.
const HEARTBEAT_ANSWER = { status: 'active', isOnline: true };
/**
 * This and the other two messages serve both as what the fakes send and as what the expected sum
 * measures, so the two cannot drift apart.
 */
const NO_BOOKING = { hasRide: false };
const PING = { type: 'PING' };

/**
 * Starts the whole app as if reopened by a captain already logged in and on duty, so no login step
 * adds traffic. The position never changes, and the returned stop ends both the pings and the app.
 */
function standingOnDuty() {
  const ctx = createTestContext({
    stored: {
      miravo_captain_logged_in: 'true',
      miravo_captain_online: 'true',
      miravo_language: 'en',
      miravo_captain_profile: JSON.stringify({
        id: 'c-1001',
        name: 'Ravi Kumar',
        phone: '+91-9876543210',
        vehicleType: 'bike',
      }),
    },
    // The position and the answers are set up before the app starts, so its first calls already
    // find them.
    configure: (platform) => {
      platform.geolocation.standing = fix(24.8867, 86.9225, 15);
      platform.http
        .on('POST /captains/heartbeat', reply(HEARTBEAT_ANSWER))
        .on('GET /rides/incoming', reply(NO_BOOKING));
    },
  });
  const stop = startApp(ctx);
  // The app must have opened its channel by the time startApp returns; the test plays the server's
  // side of that socket.
  const socket = ctx.platform.openSocket.last as FakeSocket;
  socket.open();
  // Runs on the fake timers, so the pings keep step with the advanced time.
  const server = setInterval(() => socket.push(PING), SERVER_PING_MS);
  return {
    ctx,
    stop: () => {
      clearInterval(server);
      stop();
    },
  };
}

// A fixed morning hour keeps the measured hour clear of midnight, since the figure counts one day
// only.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 4, 12, 9, 0) }));
afterEach(() => vi.useRealTimers());

describe('data use on duty, standing still', () => {
  it('comes to heartbeats, incoming polls and channel pings alone, about 80 KB of contents an hour', async () => {
    const { ctx, stop } = standingOnDuty();
    // Lets the splash and the start-up calls pass first, so the hour measures steady duty alone.
    await vi.advanceTimersByTimeAsync(SPLASH_MS + HEARTBEAT_MS);
    const watch = networkWatchOf(ctx.platform);
    // The count runs from the start of the app, so the hour is the difference between two
    // readings.
    const before = watch?.dataUse().bytes ?? 0;
    const requestsBefore = ctx.platform.http.requests.length;

    await vi.advanceTimersByTimeAsync(HOUR_MS);

    const hour = (watch?.dataUse().bytes ?? 0) - before;
    const calls = ctx.platform.http.requests.slice(requestsBefore);
    // Compared as a whole set, so a call to any other route during the hour fails the test.
    const routes = new Set(calls.map((call) => `${call.method} ${call.path}`));
    expect(routes).toEqual(new Set(['POST /captains/heartbeat', 'GET /rides/incoming']));
    const beats = calls.filter((call) => call.path === '/captains/heartbeat');
    const polls = calls.length - beats.length;
    expect(beats).toHaveLength(HEARTBEATS_IN_AN_HOUR);
    expect(polls).toBe(HOUR_MS / INCOMING_POLL_MS);

    // One beat stands for all of them: standing still, each body must have the same length, or the
    // exact sum below fails.
    const beatBytes = utf8Bytes(JSON.stringify(beats[0]?.body));
    // A heartbeat counts its body and its answer, 35 bytes for the answer; a poll sends no body,
    // so only its 17-byte answer counts; a ping is 15 bytes.
    const expected =
      beats.length * (beatBytes + utf8Bytes(JSON.stringify(HEARTBEAT_ANSWER))) +
      polls * utf8Bytes(JSON.stringify(NO_BOOKING)) +
      (HOUR_MS / SERVER_PING_MS) * utf8Bytes(JSON.stringify(PING));
    expect(hour).toBe(expected);
    // The exact sum follows the heartbeat body whatever its size; these bounds are what catches a
    // body that grows too large.
    expect(hour).toBeGreaterThan(60_000);
    expect(hour).toBeLessThan(100_000);
    console.info(
      `One hour on duty standing still: ${hour} bytes (${beats.length} heartbeats of ${beatBytes} B ` +
        `+ answers, ${polls} incoming polls, ${HOUR_MS / SERVER_PING_MS} channel pings)`,
    );
    stop();
  });
});
