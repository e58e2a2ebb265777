/*
 * Drives cancelActiveRide against fake platform services and checks what leaves the app and what
 * stays behind. A cancellation has a local half, which clears the ride and goes home, and a remote
 * half, made of the backend write and the channel message. The tests show that the local half
 * never waits on the remote one: it happens with the channel closed, without network and for a
 * ride without id. Fake timers are in force throughout, so pending work is moved on with
 * flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { startOutbox } from '@/outbox';
import { networkDown, reply } from '@/platform/fakes';
import { cancelActiveRide } from './cancelRide';
import { flushPromises, openChannel, requestsTo, toastOf } from '@/app/testKit';
import { liveRide, startTripTest, tripOf, type TripTest } from './testKit';

/**
 * Kept outside the tests so that afterEach can stop whatever the last one started; it is cleared
 * afterwards so the same run is not stopped twice.
 */
let test: TripTest | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test?.stop();
  test = undefined;
  vi.useRealTimers();
});

describe("the captain's cancellation", () => {
  // Starts on the pickup leg at 40% on the trips tab, so that the return to 0%, to the main screen
  // and to the home tab are all real changes. The PUT route answers for r-7, the id the tests
  // expect of liveRide.
  function cancelling(ride = liveRide()) {
    test = startTripTest({
      state: {
        trip: { activeRide: ride, tripStep: 'heading_pickup', tripProgress: 40 },
        shell: { screen: 'active', tab: 'trips' },
      },
    });
    const { ctx } = test;
    ctx.platform.http.on('PUT /rides/r-7', reply({ success: true }));
    return ctx;
  }

  it('tells the backend and the channel, clears the ride and returns home', async () => {
    const ctx = cancelling();
    const socket = openChannel(ctx);
    cancelActiveRide(ctx, 'Accident/Breakdown');
    await flushPromises();
    // One body serves both checks: the request carries it as it is, and the channel message
    // carries it with the ride id added.
    const body = {
      status: 'cancelled',
      cancelledBy: 'captain',
      cancelReason: 'Accident/Breakdown',
    };
    expect(requestsTo(ctx, 'PUT /rides/r-7').map((r) => r.body)).toEqual([body]);
    expect(socket.sent).toEqual([
      { type: 'RIDE_STATUS_UPDATED', data: { rideId: 'r-7', ...body } },
    ]);
    expect(tripOf(ctx)).toMatchObject({
      activeRide: null,
      tripStep: 'heading_pickup',
      tripProgress: 0,
    });
    expect(ctx.store.getState().shell).toMatchObject({ screen: 'main', tab: 'home' });
    // The stored copy must go as well, or the cancelled ride could come back at the next start.
    expect(ctx.platform.storage.getItem(KEYS.activeRide)).toBeNull();
    expect(toastOf(ctx)).toBe('❌ Ride cancelled successfully');
  });

  it('goes ahead over a closed channel, and the ride is remembered as ended', async () => {
    const ctx = cancelling();
    // No channel was opened here, unlike in the test before, so the message has nowhere to go and
    // the request alone reaches the backend.
    cancelActiveRide(ctx, 'Other reason');
    await flushPromises();
    expect(requestsTo(ctx, 'PUT /rides/r-7')[0]?.body).toMatchObject({
      cancelReason: 'Other reason',
    });
    expect(tripOf(ctx).activeRide).toBeNull();
    expect(ctx.store.getState().payment.endedRides.map((ride) => ride.id)).toEqual(['r-7']);
  });

  it('made without network is kept and sent again, under one key, once the network is back', async () => {
    const ctx = cancelling();
    // The outbox has to be running before the network returns, since it is what sends the kept
    // write again.
    const stopOutbox = startOutbox(ctx);
    // Replaces the successful answer that cancelling() registered, so the first attempt fails.
    ctx.platform.http.on('PUT /rides/r-7', networkDown());
    cancelActiveRide(ctx, 'Customer asked me to cancel');
    await flushPromises();
    expect(tripOf(ctx).activeRide).toBeNull();
    // cancelActiveRide gives logFailure no leading line, so the entry holds the bare error and
    // nothing else.
    expect(ctx.platform.logs).toEqual([['network down']]);
    ctx.platform.http.on('PUT /rides/r-7', reply({ success: true }));
    ctx.platform.pageLifecycle.goOnline();
    await flushPromises();
    const sent = requestsTo(ctx, 'PUT /rides/r-7');
    // Both attempts carry the same key, made of ride id and kind of write, so a repeat can be
    // recognised as the same cancellation. The body must not change between them either.
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual([
      'r-7:cancelled',
      'r-7:cancelled',
    ]);
    expect(sent[1]?.body).toEqual(sent[0]?.body);
    // Once delivered, the write is gone from storage; otherwise it would be sent yet again.
    expect(ctx.platform.storage.getItem(KEYS.outbox)).toBeNull();
    stopOutbox();
  });

  it('acts locally only for a ride without id', async () => {
    // idOf returns null for this ride, which skips the request, the channel message and the
    // ended-ride record; the ride is still cleared.
    const ctx = cancelling(liveRide({ id: undefined }));
    const socket = openChannel(ctx);
    cancelActiveRide(ctx, 'Customer not responding');
    await flushPromises();
    expect(ctx.platform.http.requests).toEqual([]);
    expect(socket.sent).toEqual([]);
    expect(tripOf(ctx).activeRide).toBeNull();
  });
});
