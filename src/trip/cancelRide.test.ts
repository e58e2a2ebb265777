import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { startOutbox } from '@/outbox';
import { networkDown, reply } from '@/platform/fakes';
import { cancelActiveRide, cancelReasonFrom } from './cancelRide';
import {
  liveRide,
  openChannel,
  requestsTo,
  settle,
  startTripTest,
  toastOf,
  tripOf,
  type TripTest,
} from './testKit';

let test: TripTest | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test?.stop();
  test = undefined;
  vi.useRealTimers();
});

describe('the reason of a cancellation', () => {
  it.each([
    ['1', 'Customer not responding'],
    ['2', 'Accident/Breakdown'],
    ['  3 because of the jam', 'Heavy traffic route'],
    ['5', 'Other reason'],
    ['7', 'Captain cancelled ride'],
    ['0', 'Captain cancelled ride'],
    ['traffic', 'Captain cancelled ride'],
    ['', 'Captain cancelled ride'],
    [null, 'Captain cancelled ride'],
  ])('answer %j gives "%s"', (answer, reason) => {
    expect(cancelReasonFrom(answer)).toBe(reason);
  });
});

describe("the captain's cancellation", () => {
  function cancelling(answer: string | null, ride = liveRide()) {
    test = startTripTest({
      state: {
        trip: { activeRide: ride, tripStep: 'heading_pickup', tripProgress: 40 },
        shell: { screen: 'active', tab: 'trips' },
      },
    });
    const { ctx } = test;
    ctx.platform.dialogs.promptAnswer = answer;
    ctx.platform.http.on('PUT /rides/r-7', reply({ success: true }));
    return ctx;
  }

  it('tells the backend and the channel, clears the ride and returns home', async () => {
    const ctx = cancelling('2');
    const socket = openChannel(ctx);
    cancelActiveRide(ctx);
    await settle();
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
    expect(ctx.platform.storage.getItem(KEYS.activeRide)).toBeNull();
    expect(toastOf(ctx)).toBe('❌ Ride cancelled successfully');
  });

  it('goes ahead with the general reason over a closed channel', async () => {
    const ctx = cancelling(null);
    cancelActiveRide(ctx);
    await settle();
    expect(requestsTo(ctx, 'PUT /rides/r-7')[0]?.body).toMatchObject({
      cancelReason: 'Captain cancelled ride',
    });
    expect(tripOf(ctx).activeRide).toBeNull();
  });

  it('made without network is kept and sent again, under one key, once the network is back', async () => {
    const ctx = cancelling('4');
    const stopOutbox = startOutbox(ctx);
    ctx.platform.http.on('PUT /rides/r-7', networkDown());
    cancelActiveRide(ctx);
    await settle();
    expect(tripOf(ctx).activeRide).toBeNull();
    expect(ctx.platform.logs).toEqual([['network down']]);
    ctx.platform.http.on('PUT /rides/r-7', reply({ success: true }));
    ctx.platform.pageLifecycle.goOnline();
    await settle();
    const sent = requestsTo(ctx, 'PUT /rides/r-7');
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual([
      'r-7:cancelled',
      'r-7:cancelled',
    ]);
    expect(sent[1]?.body).toEqual(sent[0]?.body);
    expect(ctx.platform.storage.getItem(KEYS.outbox)).toBeNull();
    stopOutbox();
  });

  it('acts locally only for a ride without id', async () => {
    const ctx = cancelling('1', liveRide({ id: undefined }));
    const socket = openChannel(ctx);
    cancelActiveRide(ctx);
    await settle();
    expect(ctx.platform.http.requests).toEqual([]);
    expect(socket.sent).toEqual([]);
    expect(tripOf(ctx).activeRide).toBeNull();
  });
});
