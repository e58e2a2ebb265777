/*
 * Runs a booking request through its life on fake timers: found by the poll, announced and counted
 * down, then expired, accepted, declined, withdrawn or replaced by a live booking.
 * showPolledRequest sets up an on-duty captain with canned backend replies and advances one poll
 * period, so each test starts with the request just shown. From there the tests advance the clock
 * or make the captain's decision, and read the duty state and what the platform fakes recorded.
 * The timer count taken before the request appeared is the baseline for checking that its alert
 * timers are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@/app/shell';
import { INCOMING_POLL_MS, REQUEST_COUNTDOWN_TICK_MS, REQUEST_RING_MS } from '@/app/timing';
import { fix, reply } from '@/platform/fakes';
import { acceptRequest, declineRequest } from './decision';
import { booking, waitingForWork } from './fixtures';
import { dispatchMessageHandlers } from './liveMessages';
import { PRESENT_VIBRATION } from './present';
import { CHIME_TONES, RING_TONES, RING_VIBRATION } from './sounds';
import { flushPromises, requestsTo, toastOf } from '@/app/testKit';
import { startDutyTest, type DutyTest } from './testKit';

const here = { lat: 24.88, lng: 86.92 };
let test: DutyTest;
/** Timers of the app while the captain waits: the poll and the heartbeat. */
let waitingTimers: number;

/**
 * The argument is the backend's answer about r-1 itself; the default, a ride still searching,
 * leaves the request open, while another state lets the next poll withdraw it.
 */
async function showPolledRequest(rideState = reply({ status: 'searching' })) {
  test = startDutyTest({
    state: { ...waitingForWork(), duty: { online: true, captainPosition: here } },
    configure: (platform) => {
      // Locating finds the captain where he stands, so no position heartbeat is pending.
      platform.geolocation.queue.push(fix(here.lat, here.lng));
      platform.http.on('GET /rides/incoming', reply({ hasRide: true, ride: booking }));
      platform.http.on('GET /rides/r-1', rideState);
      platform.http.on('PUT /rides/r-1', reply({ ok: true }));
    },
  });
  await flushPromises();
  // Taken before the request is shown, because its countdown and ring add timers of their own; a
  // later count would hide a leaked one.
  waitingTimers = vi.getTimerCount();
  await vi.advanceTimersByTimeAsync(INCOMING_POLL_MS);
  return test.ctx;
}

const duty = () => test.ctx.store.getState().duty;
/**
 * Tells the buzzer from the arrival chime by length: the buzzer has four notes, the chime two.
 */
const rings = () =>
  test.ctx.platform.sound.played.filter((notes) => notes.length === RING_TONES.length).length;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Stopping comes first, so the count sees just the timers that were not cleared, and the count
  // has to run while the fake timers are still installed.
  test.stop();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('a request from the poll', () => {
  it('is announced with toast, chime, vibration, ring and speech', async () => {
    const ctx = await showPolledRequest();
    expect(duty()).toMatchObject({ requestSheetVisible: true, requestCountdown: 15 });
    expect(toastOf(ctx)).toBe('🔔 New Booking Request Received!');
    // The order follows presentRequest: chime and arrival vibration first, the state written last,
    // and that write starts the ring.
    expect(ctx.platform.sound.played).toEqual([[...CHIME_TONES], [...RING_TONES]]);
    expect(ctx.platform.vibrations).toEqual([PRESENT_VIBRATION, RING_VIBRATION]);
    expect(ctx.platform.speech.spoken.map((s) => s.text)).toEqual([
      'नया ऑर्डर! बाइक राइड। पिकअप: Bus Stand। किराया: 80 रुपए।',
    ]);
  });

  it('counts down each second, rings every 2.8 s, and runs out at 15 s', async () => {
    const ctx = await showPolledRequest();
    const seen: number[] = [];
    // Ends at the fourteenth tick, with 1 second left, since the fifteenth closes the request.
    for (let second = 1; second < 15; second++) {
      await vi.advanceTimersByTimeAsync(REQUEST_COUNTDOWN_TICK_MS);
      seen.push(duty().requestCountdown);
    }
    expect(seen).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Rings at 0, 2.8, 5.6, 8.4, 11.2 and 14.0 s.
    expect(rings()).toBe(6);
    expect(duty().requestSheetVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(REQUEST_COUNTDOWN_TICK_MS);
    expect(duty()).toMatchObject({
      requestSheetVisible: false,
      incomingRequest: null,
      requestCountdown: 0,
      declinedRideIds: ['r-1'],
    });
    expect(toastOf(ctx)).toBe('⏱️ Request expired');
    expect(ctx.platform.speech.cancels).toBeGreaterThan(0);
    expect(ctx.platform.speech.spoken.at(-1)?.text).toBe('The request expired.');
    await vi.advanceTimersByTimeAsync(2 * REQUEST_RING_MS);
    expect(rings()).toBe(6);
    expect(vi.getTimerCount()).toBe(waitingTimers);
  });

  it('is not offered again by the poll once it ran out', async () => {
    await showPolledRequest();
    await vi.advanceTimersByTimeAsync(15 * REQUEST_COUNTDOWN_TICK_MS);
    await vi.advanceTimersByTimeAsync(4 * INCOMING_POLL_MS);
    expect(duty().incomingRequest).toBeNull();
    // Without this, the null above could also come from a poll that had stopped.
    expect(requestsTo(test.ctx, 'GET /rides/incoming').length).toBeGreaterThan(1);
  });

  it('keeps counting and ringing on another Screen', async () => {
    const ctx = await showPolledRequest();
    showScreen(ctx, 'active');
    await vi.advanceTimersByTimeAsync(REQUEST_RING_MS);
    // The 2.8 s hold two whole ticks, so 15 - 2 = 13, and the rings at 0 and 2.8 s make two.
    expect([duty().requestCountdown, rings()]).toEqual([13, 2]);
  });

  it('becomes the active ride on accept, and every alert timer and the poll stop', async () => {
    const ctx = await showPolledRequest();
    acceptRequest(ctx);
    // Checked before promises are flushed: the ride becomes active without waiting for the PUT to
    // be answered.
    expect(ctx.store.getState().trip.activeRide).toMatchObject({ id: 'r-1' });
    expect(ctx.store.getState().shell.screen).toBe('active');
    await flushPromises();
    expect(requestsTo(ctx, 'PUT /rides/r-1')).toHaveLength(1);
    const ringsAtAccept = rings();
    // Twenty seconds outlast the 15 of the countdown, so a countdown left running would have
    // expired the ride and put it in declinedRideIds.
    await vi.advanceTimersByTimeAsync(20 * REQUEST_COUNTDOWN_TICK_MS);
    expect(rings()).toBe(ringsAtAccept);
    expect(duty().declinedRideIds).toEqual([]);
    // Only the heartbeat is left: no poll while a ride is active.
    expect(vi.getTimerCount()).toBe(waitingTimers - 1);
  });

  it('is dropped and recorded on decline', async () => {
    const ctx = await showPolledRequest();
    declineRequest(ctx);
    await flushPromises();
    expect(duty()).toMatchObject({ incomingRequest: null, declinedRideIds: ['r-1'] });
    expect(toastOf(ctx)).toBe('❌ Request declined');
    expect(requestsTo(ctx, 'POST /rides/r-1/decline')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(waitingTimers);
  });

  it('is withdrawn when another captain took it, without being recorded', async () => {
    const ctx = await showPolledRequest(reply({ status: 'heading_pickup', captainId: 'c-9' }));
    const cancelsBefore = ctx.platform.speech.cancels;
    await vi.advanceTimersByTimeAsync(INCOMING_POLL_MS);
    // heading_pickup is no cancellation, so withdrawRequest picks the toast about another captain;
    // unlike a decline or an expiry, it leaves declinedRideIds alone.
    expect(duty()).toMatchObject({ incomingRequest: null, declinedRideIds: [] });
    expect(toastOf(ctx)).toBe('⚠️ This ride request was accepted by another Captain.');
    expect(ctx.platform.speech.cancels).toBeGreaterThan(cancelsBefore);
    expect(vi.getTimerCount()).toBe(waitingTimers);
  });
});

describe('a live booking over a shown request', () => {
  it('starts the countdown and ring afresh for another ride, and keeps them for the same ride', async () => {
    const ctx = await showPolledRequest();
    await vi.advanceTimersByTimeAsync(10 * REQUEST_COUNTDOWN_TICK_MS);
    expect(duty().requestCountdown).toBe(5);
    // The optional call would skip a missing handler silently; the fare of 95 expected below
    // proves that it ran.
    dispatchMessageHandlers.RIDE_CREATED?.(ctx, {
      type: 'RIDE_CREATED',
      data: { ...booking, fare: 95 },
    });
    expect(duty()).toMatchObject({ requestCountdown: 5, incomingRequest: { fare: 95 } });
    // Read after the same-ride update, so the one extra ring below belongs to r-2.
    const ringsBefore = rings();
    dispatchMessageHandlers.RIDE_CREATED?.(ctx, {
      type: 'RIDE_CREATED',
      data: { ...booking, id: 'r-2' },
    });
    expect(duty()).toMatchObject({ requestCountdown: 15, declinedRideIds: [] });
    expect(rings()).toBe(ringsBefore + 1);
    // r-1 had 5 seconds left when it was replaced, so r-2 surviving 14 more shows that the old
    // countdown was dropped.
    await vi.advanceTimersByTimeAsync(14 * REQUEST_COUNTDOWN_TICK_MS);
    expect(duty().incomingRequest?.id).toBe('r-2');
    await vi.advanceTimersByTimeAsync(REQUEST_COUNTDOWN_TICK_MS);
    expect(duty().declinedRideIds).toEqual(['r-2']);
  });
});
