// A ride's end, as the whole app lives it: a customer's cancellation by each route, and restarts
// after rides that ended on this device in ways the backend's list does not show yet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fix, networkDown, reply } from '@/platform/fakes';
import { cancelActiveRide } from '@/trip/cancelRide';
import { startApp } from './startApp';
import { booking, loggedIn } from './testBookings';
import { KEYS } from './storageKeys';
import { createTestContext, type TestContext } from './testContext';
import {
  INCOMING_POLL_MS,
  RIDE_STATUS_POLL_MS,
  SPLASH_MS,
  TOAST_FADE_MS,
  TOAST_SHOW_MS,
} from './timing';

let ctx: TestContext;
let stop: () => void = () => {};
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 25, 9) }));
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/** The app started on this device storage, with the backend answering as `routes` say. */
function start(stored: Record<string, string>, routes: Record<string, unknown> = {}) {
  stop();
  ctx = createTestContext({
    stored,
    configure: (platform) => {
      platform.geolocation.standing = fix(24.88, 86.92);
      for (const [route, answer] of Object.entries(routes)) platform.http.on(route, reply(answer));
    },
  });
  stop = startApp(ctx);
  return ctx;
}

/** What device storage holds now, as the next start finds it. */
const storedNow = () => Object.fromEntries(ctx.platform.storage.data);
const state = () => ctx.store.getState();
const pastSplash = () => vi.advanceTimersByTimeAsync(SPLASH_MS);

describe("a customer's cancellation", () => {
  /** On duty, on the active Screen of an accepted ride, with the channel open. */
  async function onTheRide() {
    start(
      { ...loggedIn, [KEYS.online]: 'true', [KEYS.activeRide]: JSON.stringify(booking()) },
      { 'GET /rides/r-7': booking(), 'GET /rides': [booking()] },
    );
    await pastSplash();
    // The start's own toasts (the position found) have come and gone.
    await vi.advanceTimersByTimeAsync(TOAST_SHOW_MS + TOAST_FADE_MS);
    ctx.platform.openSocket.last?.open();
    ctx.store.setState((s) => ({ shell: { ...s.shell, screen: 'active', tab: 'earnings' } }));
  }
  const push = (message: unknown) => ctx.platform.openSocket.last?.push(message);

  it.each([
    [
      'the live message',
      () => push({ type: 'RIDE_CANCELLED', data: { id: 'r-7', cancelReason: 'Plans changed' } }),
      '❌ Ride cancelled by customer: Plans changed',
    ],
    [
      'a ride update',
      () => push({ type: 'RIDE_UPDATED', data: { id: 'r-7', status: 'cancelled' } }),
      '❌ Customer cancelled the ride',
    ],
    [
      'the status poll',
      () => {
        ctx.platform.http.on('GET /rides/r-7', reply(booking({ status: 'canceled' })));
        return vi.advanceTimersByTimeAsync(RIDE_STATUS_POLL_MS);
      },
      '❌ Customer cancelled the ride',
    ],
  ])('by %s shows the main Screen at home, with no ride', async (_route, cancel, toast) => {
    await onTheRide();
    const toasts: string[] = [];
    ctx.store.subscribe(
      (s) => s.shell.toast.text,
      (text) => void (text && toasts.push(text)),
    );
    await cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(state().shell).toMatchObject({ screen: 'main', tab: 'home' });
    // The main Screen's own first toast does not hide it: it is shown again after that one.
    await vi.advanceTimersByTimeAsync(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(toasts.at(-1)).toBe(toast);
    expect(state().trip.activeRide).toBeNull();
    expect(ctx.platform.storage.getItem(KEYS.activeRide)).toBeNull();

    // Whatever still names the ride afterwards brings nothing back: a late update, the booking
    // offered again live or by the incoming poll, and the next start's ride list.
    push({ type: 'RIDE_UPDATED', data: booking({ status: 'heading_pickup' }) });
    push({ type: 'RIDE_CREATED', data: booking({ status: 'searching', captainId: undefined }) });
    ctx.platform.http.on(
      'GET /rides/incoming',
      reply({ hasRide: true, ride: booking({ status: 'searching', captainId: undefined }) }),
    );
    await vi.advanceTimersByTimeAsync(INCOMING_POLL_MS * 2 + RIDE_STATUS_POLL_MS);
    expect(state().trip.activeRide).toBeNull();
    expect(state().duty.incomingRequest).toBeNull();

    start(storedNow(), { 'GET /rides': [booking()] });
    await pastSplash();
    expect(state().trip.activeRide).toBeNull();
  });
});

describe('a restart after a ride that ended here', () => {
  it('does not bring back a ride cancelled offline while its cancellation waits in the outbox', async () => {
    start({ ...loggedIn, [KEYS.activeRide]: JSON.stringify(booking()) }, { 'GET /rides': [] });
    await pastSplash();
    ctx.platform.http.on('PUT /rides/r-7', networkDown());
    cancelActiveRide(ctx, 'Heavy traffic route');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.storage.getItem(KEYS.outbox)).toContain('r-7');

    start(storedNow(), { 'GET /rides': [booking()] });
    await pastSplash();
    expect(state().trip.activeRide).toBeNull();
  });

  it('does not bring back a ride whose cancellation only the outbox remembers', async () => {
    const outbox = [
      {
        kind: 'cancelled',
        rideId: 'r-7',
        key: 'r-7:cancelled',
        body: { status: 'cancelled', cancelledBy: 'captain', cancelReason: 'Other reason' },
      },
    ];
    start(
      { ...loggedIn, [KEYS.outbox]: JSON.stringify(outbox) },
      { 'GET /rides': [booking({ status: 'arrived' })] },
    );
    await pastSplash();
    expect(state().trip.activeRide).toBeNull();
  });

  it('does not bring back a ride paid online and ended by the live update', async () => {
    const atDrop = booking({ status: 'payment_pending', tripStep: 'heading_drop' });
    start({ ...loggedIn, [KEYS.activeRide]: JSON.stringify(atDrop) }, { 'GET /rides': [] });
    await pastSplash();
    ctx.platform.openSocket.last?.open();
    ctx.platform.openSocket.last?.push({
      type: 'RIDE_UPDATED',
      data: { id: 'r-7', paymentStatus: 'wallet_debited' },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(state().shell.screen).toBe('receipt');

    // The backend still lists the ride at the drop: the device never wrote "completed".
    const { [KEYS.activeRide]: _lost, ...evicted } = storedNow();
    start(evicted, { 'GET /rides': [{ ...atDrop, paymentStatus: 'wallet_debited' }] });
    await pastSplash();
    expect(state().trip.activeRide).toBeNull();
  });

  it.each(['paid', 'paid_online', 'paid_cash', 'wallet_debited'])(
    'does not bring back a listed ride whose payment is "%s"',
    async (paymentStatus) => {
      start(loggedIn, { 'GET /rides': [booking({ status: 'payment_pending', paymentStatus })] });
      await pastSplash();
      expect(state().trip.activeRide).toBeNull();
    },
  );

  it('does not bring back a ride whose completion the backend refused, however many rides later', async () => {
    const now = Date.now();
    const refused = { id: 'r-7', at: now - 3 * 24 * 60 * 60 * 1000 };
    const later = Array.from({ length: 60 }, (_, n) => ({ id: `r-${100 + n}`, at: now - n }));
    start(
      { ...loggedIn, [KEYS.endedRides]: JSON.stringify([refused, ...later]) },
      { 'GET /rides': [booking({ status: 'payment_pending' })] },
    );
    await pastSplash();
    expect(state().trip.activeRide).toBeNull();
  });

  it('still brings back a ride under way on both sides', async () => {
    start(loggedIn, { 'GET /rides': [booking({ status: 'arrived', paymentStatus: 'pending' })] });
    await pastSplash();
    expect(state().trip.activeRide?.id).toBe('r-7');
  });
});
