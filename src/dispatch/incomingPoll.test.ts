/*
 * Drives the incoming-ride poll through a started duty context, with fake timers and canned HTTP
 * replies, and judges it by the requests sent and the request held in the store. Each poll test
 * calls start, moves the clock by periods of 2,500 ms and then reads polls, checks or shown. The
 * first group covers when the poll runs at all, the second what one answer leads to, and the third
 * how a request already on show is checked and withdrawn. Answers that arrive late are played by
 * holding a promise open while the state changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTab, showScreen } from '@/app/shell';
import { patch } from '@/app/store';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import { networkDown, reply, type RecordedRequest } from '@/platform/fakes';
import type { HttpReply } from '@/platform';
import { declineRequest } from './decision';
import { setOnline } from './duty';
import { incomingQuery } from './incomingPoll';
import { booking, captain, waitingForWork } from './fixtures';
import { flushPromises, requestsTo, toastOf } from '@/app/testKit';
import { startDutyTest, type DutyTest } from './testKit';

let test: DutyTest;

/**
 * By default the captain is waiting for work and the backend offers the booking fixture. A state
 * passed in options replaces the default one whole, which is why tests that change one branch
 * spread waitingForWork() again.
 */
function start(
  offer: unknown = { hasRide: true, ride: booking },
  options: TestContextOptions = {},
) {
  test = startDutyTest({
    state: waitingForWork(),
    ...options,
    configure: (platform) => {
      platform.http.on('GET /rides/incoming', reply(offer));
      // Runs after the default reply is set, so a test can register its own answer for the same
      // route.
      options.configure?.(platform);
    },
  });
  return test.ctx;
}

const polls = () => requestsTo(test.ctx, 'GET /rides/incoming');
const checks = () => requestsTo(test.ctx, 'GET /rides/r-1');
const shown = () => test.ctx.store.getState().duty.incomingRequest;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  test.stop();
  // Counted after stop and before real timers return, so an interval left running by the poll
  // fails the test that leaked it.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('run condition', () => {
  // The poll uses a plain interval with no first call. Nothing is sent at 2,499 ms, one request at
  // 2,500 ms and three by 7,500 ms.
  it('asks first one period after it starts, never at once', async () => {
    start({ hasRide: false });
    await vi.advanceTimersByTimeAsync(2_500 - 1);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    expect(polls()).toHaveLength(3);
  });

  it.each<[string, TestContextOptions['state']]>([
    ['offline', { duty: { online: false } }],
    ['on the trips Tab', { shell: { screen: 'main', tab: 'trips' } }],
    ['with an active ride', { trip: { activeRide: { id: 'r-0' } } }],
    ['off the main Screen', { shell: { screen: 'active', tab: 'home' } }],
  ])('does not ask %s', async (_name, state) => {
    // The spread is shallow: a case replaces the whole duty or shell branch, or adds a trip, and
    // leaves the other branches as waitingForWork gives them.
    start({ hasRide: false }, { state: { ...waitingForWork(), ...state } });
    await vi.advanceTimersByTimeAsync(3 * 2_500);
    expect(polls()).toHaveLength(0);
  });

  // An active ride counts only when its id passes isId, so a leftover record without one does not
  // stop the poll.
  it('asks while an active ride has no id', async () => {
    start(
      { hasRide: false },
      { state: { ...waitingForWork(), trip: { activeRide: { from: 'x' } } } },
    );
    await vi.advanceTimersByTimeAsync(2_500);
    expect(polls()).toHaveLength(1);
  });

  it('starts again from each change: leaving the trips Tab puts the first ask one period later', async () => {
    const ctx = start(
      { hasRide: false },
      { state: { ...waitingForWork(), shell: { screen: 'main', tab: 'trips' } } },
    );
    // A full period passes on the trips Tab, where no interval exists, so none of that time counts
    // towards the first ask after the switch.
    await vi.advanceTimersByTimeAsync(2_500);
    selectTab(ctx, 'home');
    await vi.advanceTimersByTimeAsync(2_500 - 1);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(1);
    showScreen(ctx, 'active');
    setOnline(ctx, false);
    showScreen(ctx, 'main');
    await vi.advanceTimersByTimeAsync(3 * 2_500);
    // Back on the main Screen but off duty, the poll stays stopped, so the count is still the one
    // from before.
    expect(polls()).toHaveLength(1);
  });
});

describe('one tick', () => {
  it('sends the query fields in order with the role header', async () => {
    // With no vehicleType the query falls back to vehicle, and the phone is cut to its last ten
    // digits, which drops the country code and the hyphen.
    const profile = { id: 'c-7', phone: '+91-9000000007', vehicle: 'Auto' };
    const ctx = start({ hasRide: false }, { state: { ...waitingForWork(), account: { profile } } });
    await flushPromises();
    patch(ctx.store, 'duty', { captainPosition: { lat: 25.04, lng: 86.9 } });
    await vi.advanceTimersByTimeAsync(2_500);
    const [request] = polls() as [RecordedRequest];
    expect(new URL(request.url).search).toBe(
      '?captainId=c-7&phone=9000000007&vehicleType=Auto&lat=25.04&lng=86.9',
    );
    expect(request.headers['X-Role']).toBe('captain');
  });

  it('uses the fallbacks of a bare profile and a position not found yet', () => {
    // incomingQuery only reads a state, so it is called directly here and no poll is started.
    const ctx = createTestContext({ state: { account: { profile: { phone: '9000000001' } } } });
    expect(incomingQuery(ctx.store.getState())).toEqual({
      captainId: '',
      phone: '9000000001',
      vehicleType: 'bike',
      lat: 24.92,
      lng: 86.91,
    });
  });

  it('asks nothing for a profile with neither id nor phone', async () => {
    start(
      { hasRide: false },
      { state: { ...waitingForWork(), account: { profile: { name: 'x' } } } },
    );
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    expect(polls()).toHaveLength(0);
  });

  it('presents an offered ride, normalized, and writes it to the console without the customer', async () => {
    const ctx = start();
    await vi.advanceTimersByTimeAsync(2_500);
    // The fixture has no customerName, otp or isDemo; they are on the shown request because the
    // ride goes through normalizeRide before it is presented.
    expect(shown()).toMatchObject({ id: 'r-1', customerName: 'Anita', otp: '4619', isDemo: false });
    expect(ctx.store.getState().duty.requestSheetVisible).toBe(true);
    // Of the fields that bookingForLog takes out, the fixture carries only customer, so the rest
    // of it is exactly what the log should hold.
    const { customer: _name, ...withoutCustomer } = booking;
    expect(ctx.platform.logs).toContainEqual([
      '🔔 [Dual-Engine] Incoming ride received via HTTPS polling:',
      withoutCustomer,
    ]);
  });

  // The first case has a body that would be offered with status 200, so the status alone rejects
  // it. The others lack a reply, hasRide or a usable ride record.
  it.each<[string, HttpReply]>([
    ['an error status', reply({ hasRide: true, ride: booking }, 500)],
    ['no connection', networkDown()],
    ['a reply that is not JSON', { ok: true, status: 200, json: undefined }],
    ['hasRide without a ride', reply({ hasRide: true })],
    ['a ride without hasRide', reply({ ride: booking })],
    ['a ride that is not a record', reply({ hasRide: true, ride: 'r-1' })],
  ])('offers nothing for %s', async (_name, answer) => {
    start(undefined, { configure: (p) => p.http.on('GET /rides/incoming', answer) });
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    expect(shown()).toBeNull();
  });

  // Values from 5 to 60 are taken and rounded down, so 12.7 gives 12. Anything outside, such as 3
  // or 61, becomes 15, as does 'soon', which is read as 0.
  it.each([
    [30, 30],
    ['20', 20],
    [12.7, 12],
    [5, 5],
    [3, 15],
    [61, 15],
    ['soon', 15],
  ])('takes a countdown of %j as a start of %i seconds', async (countdown, seconds) => {
    const ctx = start({ hasRide: true, ride: booking, countdown });
    await vi.advanceTimersByTimeAsync(2_500);
    expect(ctx.store.getState().duty).toMatchObject({
      requestCountdownStart: seconds,
      requestCountdown: seconds,
    });
  });

  it('skips a declined ride, and presents the next one', async () => {
    const ctx = start();
    await vi.advanceTimersByTimeAsync(2_500);
    declineRequest(ctx);
    // The same booking is still being offered at each of these ticks; its id in declinedRideIds is
    // what keeps it hidden.
    await vi.advanceTimersByTimeAsync(3 * 2_500);
    expect(shown()).toBeNull();
    ctx.platform.http.on(
      'GET /rides/incoming',
      reply({ hasRide: true, ride: { ...booking, id: 7 } }),
    );
    await vi.advanceTimersByTimeAsync(2_500);
    expect(shown()?.id).toBe(7);
  });

  it('offers nothing when the answer arrives after going off duty', async () => {
    // The handler below puts its resolve function here, which lets the test choose when the reply
    // arrives; the empty function only gives the variable a first value.
    let answer: (reply: HttpReply) => void = () => {};
    const ctx = start(undefined, {
      configure: (p) =>
        p.http.on(
          'GET /rides/incoming',
          () => new Promise<HttpReply>((resolve) => (answer = resolve)),
        ),
    });
    await vi.advanceTimersByTimeAsync(2_500);
    // The request is already under way, so stopping the interval cannot call it back. The poll has
    // to read the state again after the reply.
    setOnline(ctx, false);
    answer(reply({ hasRide: true, ride: booking }));
    await flushPromises();
    expect(shown()).toBeNull();
  });
});

describe('the still-open check of a shown request', () => {
  // The first tick presents the ride, which changes incomingRequest and so restarts the interval.
  // The second tick, one period later, finds a shown request and sends the check.
  const showRequest = async (rideState: HttpReply) => {
    const ctx = start(undefined, { configure: (p) => p.http.on('GET /rides/r-1', rideState) });
    await vi.advanceTimersByTimeAsync(2_500);
    expect(shown()?.id).toBe('r-1');
    await vi.advanceTimersByTimeAsync(2_500);
    return ctx;
  };

  it('takes the place of the incoming query: one GET per tick, with the role header', async () => {
    await showRequest(reply({ status: 'searching' }));
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    // One incoming query presented the ride; the check in showRequest and the two ticks after it
    // make three.
    expect([polls().length, checks().length]).toEqual([1, 3]);
    expect(checks()[0]!.headers['X-Role']).toBe('captain');
  });

  it.each([
    [
      'taken by another captain',
      { status: 'heading_pickup', captainId: 'c-9' },
      '⚠️ This ride request was accepted by another Captain.',
    ],
    ['cancelled by the customer', { status: 'cancelled' }, '❌ This ride request was cancelled.'],
    [
      'canceled, spelled the other way',
      { status: 'canceled', captainId: '' },
      '❌ This ride request was cancelled.',
    ],
  ])('withdraws a request %s', async (_name, rideState, toast) => {
    const ctx = await showRequest(reply(rideState));
    expect(ctx.store.getState().duty).toMatchObject({
      incomingRequest: null,
      requestSheetVisible: false,
      declinedRideIds: [],
    });
    expect(toastOf(ctx)).toBe(toast);
  });

  // The status is tested before the taker, so 'searching' keeps the request even with another
  // captain's id on it. A 404 or a lost connection yields no ride to judge, and the request stays.
  it.each<[string, HttpReply]>([
    ['still searching', reply({ status: 'searching', captainId: 'c-9' })],
    ['still pending', reply({ status: 'pending' })],
    ['taken by this captain', reply({ status: 'heading_pickup', captainId: captain.id })],
    ['not found', reply({ error: 'Ride not found' }, 404)],
    ['no connection', networkDown()],
  ])('keeps a request %s', async (_name, rideState) => {
    start(undefined, { configure: (p) => p.http.on('GET /rides/r-1', rideState) });
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    expect(shown()?.id).toBe('r-1');
  });

  it('compares the taker with this captain as text', async () => {
    start(undefined, {
      state: { ...waitingForWork(), account: { profile: { ...captain, id: '12' } } },
      configure: (p) =>
        p.http.on('GET /rides/r-1', reply({ status: 'heading_pickup', captainId: 12 })),
    });
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    expect(shown()?.id).toBe('r-1');
  });

  it('does not withdraw a request that replaced the checked one meanwhile', async () => {
    let answer: (reply: HttpReply) => void = () => {};
    const ctx = start(undefined, {
      configure: (p) =>
        p.http.on('GET /rides/r-1', () => new Promise<HttpReply>((resolve) => (answer = resolve))),
    });
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    // The check for 'r-1' is still waiting for its answer when 'r-2' takes its place, so the news
    // that 'r-1' was taken must not touch it.
    patch(ctx.store, 'duty', { incomingRequest: { ...shown(), id: 'r-2' } });
    answer(reply({ status: 'heading_pickup', captainId: 'c-9' }));
    await flushPromises();
    expect(shown()?.id).toBe('r-2');
  });
});
