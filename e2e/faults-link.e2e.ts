// Faults of the link on loopback: half a minute without network on duty, one booking arriving by
// both roads 50 ms apart, and a booking taken by another captain in the countdown's last second.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { deviceRecord, liveConnections } from './harness';
import { stored, toast } from './pages/common';
import { raviOnDuty } from './pages/onDuty';
import { RequestSheet } from './pages/RequestSheet';
import { RAVI } from './seed';

// The app's heartbeat period, the server's PING period, and the gap between the two roads of one
// booking.
const HEARTBEAT_MS = 15_000;
const SERVER_PING_MS = 20_000;
const OFFLINE_MS = 30_000;
const ROADS_GAP_MS = 50;
// The request countdown: 15 s, one tick a second, a ring every 2.8 s.
const REQUEST_SECONDS = 15;
const REQUEST_RING_MS = 2_800;
const RING_VIBRATION = [350, 100, 350, 100, 450];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const ringTimes = async (page: Page) =>
  (await deviceRecord(page)).vibrations
    .filter((v) => v.pattern.join() === RING_VIBRATION.join())
    .map((v) => v.at);

describe.concurrent('the link', () => {
  it('30 s offline on duty: heartbeats resume afterwards and no timer is left over', async ({
    expect,
    onTestFinished,
  }) => {
    const { backend, app, channel, done } = await raviOnDuty({ expect, onTestFinished });
    const { page, context } = app;
    const heartbeats = async () =>
      (await backend.admin<{ heartbeatCount: number }>('GET', `/captains/${RAVI.id}`))
        .heartbeatCount;
    const pings = () => channel.delivered().filter((text) => text.includes('"PING"')).length;
    // Settled: the connection has been pinged (so it is watched for silence) and no toast is on
    // screen, so only the standing loops hold timers.
    await expect.poll(pings, { timeout: SERVER_PING_MS + 5_000 }).toBeGreaterThan(0);
    await page.getByRole('status').filter({ hasText: /\S/ }).first().waitFor({ state: 'hidden' });
    const settled = (await deviceRecord(page)).timers;
    const pingsBefore = pings();

    await context.setOffline(true);
    const before = await heartbeats();
    // The time without network is the fault itself, not a wait for something to happen.
    await pause(OFFLINE_MS);
    expect(await heartbeats()).toBe(before);
    await context.setOffline(false);

    await expect.poll(heartbeats, { timeout: HEARTBEAT_MS + 5_000 }).toBeGreaterThan(before);
    await expect.poll(() => liveConnections(backend, RAVI.id), { timeout: 8_000 }).toBe(1);
    expect(await stored(page, 'miravo_captain_online')).toBe('true');
    await expect.poll(pings, { timeout: SERVER_PING_MS + 5_000 }).toBeGreaterThan(pingsBefore);
    await expect
      .poll(async () => (await deviceRecord(page)).timers, { timeout: 5_000 })
      .toEqual(settled);
    await done();
  });

  it.for(['poll first', 'live message first'])(
    'one booking by the poll and by RIDE_CREATED 50 ms apart (%s): one sheet, one ring loop',
    async (order, { expect, onTestFinished }) => {
      const { app, channel, book, done } = await raviOnDuty(
        { expect, onTestFinished },
        { serviceWorkers: 'block' },
      );
      const { page } = app;
      const live = channel.hold((text) => text.includes('"RIDE_CREATED"'));
      let polled = () => {};
      const pollOffered = new Promise<void>((resolve) => (polled = resolve));
      let letPollThrough = () => {};
      const pollReleased = new Promise<void>((resolve) => (letPollThrough = resolve));
      await page.route(/\/api\/rides\/incoming\?/, async (route) => {
        const response = await route.fetch();
        const offered = ((await response.json()) as { hasRide?: boolean }).hasRide === true;
        if (offered) polled();
        if (offered && order === 'live message first') await pollReleased;
        await route.fulfill({ response });
        // NOTE: on a loaded machine the poll can answer before the live message reaches the switch;
        // a release before it arrives would let it through unseen.
        if (offered && order === 'poll first')
          void live.arrived.then(() => setTimeout(() => live.release(), ROADS_GAP_MS));
      });

      await book('Sunita Kumari');
      await Promise.all([live.arrived, pollOffered]);
      if (order === 'live message first') {
        live.release();
        await pause(ROADS_GAP_MS);
        letPollThrough();
      }

      const sheet = new RequestSheet(page);
      await sheet.shown('Sunita Kumari');
      await expect.poll(() => ringTimes(page), { timeout: 10_000 }).toHaveLength(3);
      expect(await sheet.sheet.count()).toBe(1);
      const rings = await ringTimes(page);
      const gaps = rings.slice(1).map((at, i) => at - (rings[i] ?? 0));
      for (const gap of gaps) expect(gap).toBeGreaterThan(REQUEST_RING_MS - 300);
      expect(await sheet.secondsLeft()).toBeLessThanOrEqual(REQUEST_SECONDS - 5);
      await sheet.decline();
      await done();
    },
  );

  it('a booking another captain takes at second 14 leaves the sheet, and no accept goes out', async ({
    expect,
    onTestFinished,
  }) => {
    const { backend, app, book, done } = await raviOnDuty({ expect, onTestFinished });
    const { page } = app;
    const booking = await book('Rekha Devi');
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes(`/api/rides/${booking.id}`))
        writes.push(`${request.method()} ${request.url()}`);
    });
    const sheet = new RequestSheet(page);
    await sheet.shown('Rekha Devi');
    // Second 14 of 15: the ring shows its last number.
    await expect.poll(() => sheet.secondsLeft(), { timeout: REQUEST_SECONDS * 1_000 }).toBe(1);
    await backend.admin('POST', `/rides/${booking.id}/assign`, { captainId: 'c-1002' });
    await toast(page, '⚠️ This ride request was accepted by another Captain.');
    await sheet.gone();
    expect(await page.getByText('⏱️ Request expired').count()).toBe(0);
    expect(writes).toEqual([]);
    expect(await stored(page, 'miravo_active_ride')).toBeNull();
    await done();
  });
});
