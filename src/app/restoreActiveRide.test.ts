// Start-up on a device whose storage was evicted: kept storage asked for, a lost active ride restored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkDown, reply } from '@/platform/fakes';
import type { HttpReply } from '@/platform';
import { showScreen } from './shell';
import { startApp } from './startApp';
import { patch } from './store';
import { KEYS } from './storageKeys';
import { SPLASH_MS } from './timing';
import { booking, captain, loggedIn } from './testBookings';
import { createTestContext, type TestContext } from './testContext';
import { flushPromises } from './testKit';

const ride = booking;

/**
 * Both are set afresh by each test, through startWith or directly, so that afterEach can stop
 * whichever app the test started.
 */
let ctx: TestContext;
let stop: () => void;

/**
 * The route is registered inside configure, before startApp runs, so the first list call already
 * finds its answer. A function in place of a fixed reply lets a test hold the answer back. Passing
 * {} as stored gives a device with nothing left on it, login included.
 */
function startWith(rides: HttpReply | (() => Promise<HttpReply>), stored = loggedIn) {
  ctx = createTestContext({
    stored,
    configure: (platform) => void platform.http.on('GET /rides', rides),
  });
  stop = startApp(ctx);
  return ctx;
}

const listCalls = () => ctx.platform.http.requests.filter((r) => r.path === '/rides');
/**
 * Reads the store at each call, so an assertion after a patch sees the new trip and not an earlier
 * snapshot.
 */
const trip = () => ctx.store.getState().trip;
/** From the splash to the main Screen, with the replies of the first calls in. */
const pastSplash = () => vi.advanceTimersByTimeAsync(SPLASH_MS);

beforeEach(() => vi.useFakeTimers());
// The app is stopped while the fake clock is still in place, because its timers were made on that
// clock.
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('an active ride lost with the device storage', () => {
  // Only the third ride passes: r-1 belongs to c-2002 and r-2 has a status outside those under
  // way, so the search goes on to r-7.
  it('is taken back from the ride list, in the device form, and stored again', async () => {
    startWith(
      reply([
        ride({ id: 'r-1', captainId: 'c-2002' }),
        ride({ id: 'r-2', status: 'completed' }),
        ride({ id: 'r-7', phone: '9000011111' }),
      ]),
    );
    await pastSplash();
    expect(listCalls()[0]?.headers).toMatchObject({ 'X-Role': 'captain' });
    expect(trip().activeRide).toMatchObject({
      id: 'r-7',
      status: 'heading_pickup',
      captainId: 'c-1001',
      customerName: 'Anita Sharma',
      from: 'Bus Stand, Banka',
      isDemo: false,
      tripStep: 'heading_pickup',
    });
    // The fallback text parses to null, so a missing key fails the comparison instead of passing
    // unnoticed.
    expect(JSON.parse(ctx.platform.storage.getItem(KEYS.activeRide) ?? 'null')).toMatchObject({
      id: 'r-7',
    });
  });

  // Each row gives the fields that decide the step: "arrived" alone means otp_verify, but with
  // startedAt it means heading_drop. The last row has no captainId, so the captain is matched
  // through driverId.
  it.each([
    ['heading to the pickup', { status: 'heading_pickup' }, 'heading_pickup', false],
    ['at the pickup', { status: 'arrived' }, 'otp_verify', false],
    ['started', { status: 'arrived', startedAt: '2025-01-10T09:30:00Z' }, 'heading_drop', true],
    ['at the drop', { status: 'payment_pending' }, 'completed', true],
    ['named by driverId', { captainId: undefined, driverId: 'c-1001' }, 'heading_pickup', false],
  ])('resumes a ride %s where it stands', async (_name, fields, step, asksForQr) => {
    startWith(reply([ride(fields)]));
    await pastSplash();
    // The step is kept twice, on the trip and on the ride itself, and both must agree.
    expect([trip().activeRide?.id, trip().tripStep, trip().activeRide?.tripStep]).toEqual([
      'r-7',
      step,
      step,
    ]);
    // A payment QR is asked for only when the resumed step is heading_drop or completed.
    const qrAsked = ctx.platform.http.requests.some((r) => r.path === '/rides/r-7/payment-qr');
    expect(qrAsked).toBe(asksForQr);
  });

  // Each row breaks one condition and keeps the others. The searching ride, for example, carries
  // this captain's id, so its status alone rules it out.
  it.each([
    ['another captain', ride({ captainId: 'c-2002' })],
    ['still searching', ride({ status: 'searching', captainId: 'c-1001' })],
    ['cancelled', ride({ status: 'canceled' })],
    ['without a status', ride({ status: undefined })],
    ['without an id', ride({ id: undefined })],
    ['not a ride at all', '<script>alert(1)</script>'],
  ])('leaves out a ride of %s', async (_name, listed) => {
    startWith(reply([listed]));
    await pastSplash();
    expect(trip().activeRide).toBeNull();
  });

  // The backend sends the number 7 while the device stored the text "7", so the two must be
  // compared as text. The status payment_pending counts as under way, which leaves the ended list
  // as the only reason to refuse the ride.
  it('never brings back a ride already settled on this device', async () => {
    startWith(reply([ride({ id: 7, status: 'payment_pending' })]), {
      ...loggedIn,
      [KEYS.endedRides]: '["3","7"]',
    });
    await pastSplash();
    expect(trip().activeRide).toBeNull();
  });

  it('keeps a ride accepted while the list was on its way', async () => {
    // Collects the resolver of each list request, so the replies stay pending until r-9 is in
    // place. The restore reads the state again after the reply and gives up when it finds an
    // active ride.
    const answers: Array<(result: HttpReply) => void> = [];
    startWith(() => new Promise<HttpReply>((resolve) => answers.push(resolve)));
    await pastSplash();
    patch(ctx.store, 'trip', { activeRide: { id: 'r-9' } });
    answers.forEach((answer) => answer(reply([ride({})])));
    await flushPromises();
    expect(trip().activeRide?.id).toBe('r-9');
  });

  it('keeps a stored active ride, whatever the backend lists', async () => {
    const stored = { ...loggedIn, [KEYS.activeRide]: JSON.stringify(ride({ id: 'r-5' })) };
    startWith(reply([ride({ id: 'r-8' })]), stored);
    await pastSplash();
    expect(trip().activeRide?.id).toBe('r-5');
  });

  // The first start has no login, so the splash leads to the language Screen and the captain's one
  // check is not yet spent.
  it('looks once per captain and run: after a login on an evicted device, not on every return', async () => {
    startWith(reply([]), {});
    await pastSplash();
    expect(ctx.store.getState().shell.screen).toBe('language');
    ctx.platform.http.on('GET /rides', reply([ride({ status: 'arrived' })]));
    // What a login leaves behind: the profile, the stored flag, the main Screen.
    patch(ctx.store, 'account', { profile: { ...captain } });
    // The flag must be stored before the main Screen is shown: the captain is marked as checked
    // before the flag is read, so a later write would come after his only look.
    ctx.platform.storage.setItem(KEYS.loggedIn, 'true');
    showScreen(ctx, 'main');
    await flushPromises();
    expect([trip().activeRide?.id, trip().tripStep]).toEqual(['r-7', 'otp_verify']);

    // The backend still lists r-7, so a second look on the return to main would bring it back. The
    // null below shows that none was made.
    patch(ctx.store, 'trip', { activeRide: null, tripStep: 'heading_pickup' });
    showScreen(ctx, 'active');
    showScreen(ctx, 'main');
    await flushPromises();
    expect(trip().activeRide).toBeNull();
  });

  // The last row is a successful reply whose body is an object where a list is expected, so it
  // takes the same path as a failed call.
  it.each([
    ['no connection', networkDown(), 'network down'],
    ['an error status', reply({ error: 'busy' }, 503), 'status 503'],
    ['the wrong form', reply({ rides: [] }), 'reply of an unexpected form'],
  ])('writes one console line on %s and goes on without', async (_name, result, why) => {
    startWith(result);
    await pastSplash();
    expect(trip().activeRide).toBeNull();
    expect(ctx.platform.logs).toContainEqual(['Error restoring active ride:', why]);
  });
});

describe('device storage the browser may evict', () => {
  // Each row pairs the browser's answer with the exact console lines expected: none when granted,
  // one when refused.
  it.each([
    [true, []],
    [false, [['Persistent storage not granted: device storage may be evicted']]],
  ])('is asked to be kept once at start (granted: %s)', async (granted, lines) => {
    ctx = createTestContext({ configure: (p) => void (p.storagePersistence.granted = granted) });
    stop = startApp(ctx);
    await pastSplash();
    expect(ctx.platform.storagePersistence.requests).toBe(1);
    const persistLines = ctx.platform.logs.filter((line) =>
      String(line[0]).startsWith('Persistent storage'),
    );
    expect(persistLines).toEqual(lines);
  });
});
