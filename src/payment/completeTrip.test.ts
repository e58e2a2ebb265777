/*
 * Settles rides through `completeTrip` and checks what follows: wallet, today's figures, the two
 * backend writes, the toast and the receipt. Each case calls `settling` to start a context in the
 * shared `test`, which the small readers below it use. The local effects are there as soon as the
 * call returns, while the backend's answers land after `flushPromises`, so where an assertion
 * stands relative to an await decides which balance it sees. The second group guards the rule that
 * a ride is settled once, across methods, restarts and rides without an id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import type { Ride } from '@/backend/records';
import { networkDown, reply } from '@/platform/fakes';
import { COMPLETION_DELAY_MS } from '@/app/timing';
import { completeTrip, completeWithChosenMethod } from './completeTrip';
import { finishTrip } from './finishTrip';
import type { PaymentMethod } from './state';
import { flushPromises, requestsTo, screenOf, toastOf } from '@/app/testKit';
import { captain, paymentOf, rideAtDrop, startPaymentTest, type PaymentTest } from './testKit';

let test: PaymentTest;
// Faked time stands still unless a case advances it, which lets stored timestamps be compared
// exactly with `Date.now()`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

/**
 * Leaving out `commission` gives the fallback of 10%, so the default fare of 120 costs a fee of
 * 12. `stored` fills the device storage that the context starts with, as after an earlier run.
 */
function settling(
  ride: Ride | null,
  commission?: number | string,
  stored: Record<string, string> = {},
) {
  test = startPaymentTest({
    stored,
    state: {
      account: { profile: { ...captain } },
      trip: { activeRide: ride },
      shell: { screen: 'payment_selection' },
      backend: { settings: { commission } },
    },
    configure: (platform) => {
      platform.http.on('POST /transactions', reply({ success: true }, 201));
      platform.http.on('PUT /rides/r-7', reply({ success: true }));
      // The backend's balance of 999 matches no sum worked out on the device, so seeing it proves
      // that the earnings were reloaded.
      platform.http.on('GET /earnings/c-1001', reply({ wallet: { balance: 999 } }));
    },
  });
  return test.ctx;
}

const walletOf = () => test.ctx.store.getState().account.profile?.walletBalance;
const todayOf = () => test.ctx.store.getState().earnings.todayStats;
const bodiesOf = (route: string) => requestsTo(test.ctx, route).map((r) => r.body);

describe('settling a trip', () => {
  // The fifth value is the wallet's move: minus the fee for cash, plus the net for an online
  // payment. At 10%, a fare of 5 gives 0.5, rounded up to 1, so cash moves -1; a fare of 4 gives
  // 0.4, raised to the minimum of 1, so QR moves +3.
  it.each<
    [string, PaymentMethod, number | string | undefined, number | undefined, number, string, string]
  >([
    [
      'cash, fare 120 at 10%',
      'cash',
      10,
      120,
      -12,
      'cash commission (₹120 fare, -₹12 comm)',
      '💵 Cash Received! Platform fee (-₹12) deducted from wallet.',
    ],
    [
      'QR, fare 120 at 15%',
      'qr',
      15,
      120,
      102,
      'UPI/QR online earning (₹120 - ₹18 comm)',
      '🎉 Online Payment Successful! +₹102 added to wallet.',
    ],
    [
      'QR, commission given as text',
      'qr',
      '15',
      120,
      102,
      'UPI/QR online earning (₹120 - ₹18 comm)',
      '🎉 Online Payment Successful! +₹102 added to wallet.',
    ],
    [
      'cash, fare 5 (half a rupee rounds up)',
      'cash',
      10,
      5,
      -1,
      'cash commission (₹5 fare, -₹1 comm)',
      '💵 Cash Received! Platform fee (-₹1) deducted from wallet.',
    ],
    [
      'QR, fare 4 (the ₹1 minimum)',
      'qr',
      10,
      4,
      3,
      'UPI/QR online earning (₹4 - ₹1 comm)',
      '🎉 Online Payment Successful! +₹3 added to wallet.',
    ],
    [
      'cash, no fare (billed at ₹51)',
      'cash',
      15,
      undefined,
      -8,
      'cash commission (₹51 fare, -₹8 comm)',
      '💵 Cash Received! Platform fee (-₹8) deducted from wallet.',
    ],
  ])(
    '%s: wallet, today, transaction, ride record and toast',
    async (_case, method, commission, fare, delta, description, toast) => {
      settling(rideAtDrop({ fare }), commission);
      completeTrip(test.ctx, method);
      // Read before any await: once the transaction is answered, the reload would put 999 here.
      expect(walletOf()).toBe(500 + delta);
      // Today's earnings are the trip's net, cash or online: the fare less the platform's fee.
      const net = method === 'cash' ? (fare ?? 51) + delta : delta;
      expect(todayOf()).toEqual({ earnings: net, trips: 1, hours: 0, distance: 2.2 });
      expect(screenOf(test.ctx)).toBe('receipt');
      expect(toastOf(test.ctx)).toBe(toast);
      expect(paymentOf(test.ctx).chosenPaymentMethod).toBe(method);
      expect(bodiesOf('POST /transactions')).toEqual([
        {
          userId: 'c-1001',
          captainPhone: '+91-9876543210',
          type: 'ride_earning',
          amount: delta,
          description: `Ride #r-7 ${description}`,
          status: 'success',
        },
      ]);
      const cash = method === 'cash';
      expect(bodiesOf('PUT /rides/r-7')).toEqual([
        {
          status: 'completed',
          paymentMethod: cash ? 'Cash' : 'UPI',
          paymentStatus: cash ? 'paid_cash' : 'paid',
        },
      ]);
      // The ride write names the captain's role in its header, and the transaction goes out
      // without one.
      const role = requestsTo(test.ctx, 'PUT /rides/r-7')[0]?.headers['X-Role'];
      expect(role).toBe('captain');
      expect(requestsTo(test.ctx, 'POST /transactions')[0]?.headers['X-Role']).toBeUndefined();
    },
  );

  it('adds to what today already holds, distance to one decimal', () => {
    // The distance is text on purpose. It must be read as a number, and 0.1 + 0.2 must come out as
    // 0.3 without the floating-point tail.
    settling(rideAtDrop({ distanceKm: '0.2' }));
    // The earlier trip is given as a settlement made today, because trips, earnings and distance
    // are summed from that list, while the hours are kept from `todayStats`. The total is 40 + 108
    // = 148.
    test.ctx.store.setState((s) => ({
      earnings: {
        ...s.earnings,
        todayStats: { ...s.earnings.todayStats, hours: 1 },
        settlements: [{ rideId: 'r-6', settledAt: Date.now(), net: 40, distanceKm: 0.1 }],
      },
    }));
    completeTrip(test.ctx, 'qr');
    expect(todayOf()).toEqual({ earnings: 148, trips: 2, hours: 1, distance: 0.3 });
  });

  it('counts a missing wallet balance as 0', () => {
    settling(rideAtDrop());
    test.ctx.store.setState((s) => ({
      account: { ...s.account, profile: { ...captain, walletBalance: undefined } },
    }));
    completeTrip(test.ctx);
    // No method is passed, so the default "cash" applies and the fee alone is taken: 0 - 12.
    expect(walletOf()).toBe(-12);
  });

  it('reloads the earnings once the transaction is answered, whatever the status', async () => {
    settling(rideAtDrop());
    test.ctx.platform.http.on('POST /transactions', reply({ error: 'duplicate' }, 409));
    completeTrip(test.ctx, 'cash');
    // The reload waits for the transaction's answer; asking sooner could fetch a balance that does
    // not yet hold this earning.
    expect(requestsTo(test.ctx, 'GET /earnings/c-1001')).toHaveLength(0);
    await flushPromises();
    expect(requestsTo(test.ctx, 'GET /earnings/c-1001')).toHaveLength(1);
    // The backend's figure replaces the local 488, even though the answer was an error status.
    expect(walletOf()).toBe(999);
  });

  // An empty string and null differ here: empty means refused without a reason, null means no
  // refusal is known.
  it.each([
    ['with its reason', reply({ error: 'Ride already settled' }, 400), 'Ride already settled'],
    ['without a reason', reply({}, 422), ''],
  ])(
    'notes an earning the backend refuses %s, for the receipt, and reloads the wallet',
    async (_case, refusal, reason) => {
      settling(rideAtDrop());
      test.ctx.platform.http.on('POST /transactions', refusal);
      completeTrip(test.ctx, 'qr');
      // Settling does not wait for the backend, so the refusal is still unknown when the receipt
      // first shows.
      expect(paymentOf(test.ctx).earningRefusal).toBeNull();
      await flushPromises();
      expect(paymentOf(test.ctx).earningRefusal).toBe(reason);
      expect(walletOf()).toBe(999);
    },
  );

  // A 429 is not an acknowledged answer, so it leaves the field null although its status is an
  // error; the earning may still be taken later.
  it.each([
    ['an accepted earning', reply({ success: true }, 201)],
    ['a refusal that may pass (429)', reply({ error: 'slow down' }, 429)],
  ])('notes no refusal for %s', async (_case, answer) => {
    settling(rideAtDrop());
    test.ctx.platform.http.on('POST /transactions', answer);
    completeTrip(test.ctx, 'qr');
    await flushPromises();
    expect(paymentOf(test.ctx).earningRefusal).toBeNull();
  });

  it('logs a transaction or ride write that fails, and keeps the settlement', async () => {
    settling(rideAtDrop());
    test.ctx.platform.http.on('POST /transactions', networkDown());
    test.ctx.platform.http.on('PUT /rides/r-7', reply({ error: 'gone' }, 409));
    completeTrip(test.ctx, 'cash');
    await flushPromises();
    // The two failures take different paths: the transaction logs its network error, the ride
    // write logs the status of an answer that was not ok.
    expect(test.ctx.platform.logs).toEqual([
      ['Error creating earning transaction:', 'network down'],
      ['Error completing ride on backend:', 'status 409'],
    ]);
    // A network error returns before the reload, so the local 500 - 12 stays instead of 999.
    expect(walletOf()).toBe(488);
    expect(screenOf(test.ctx)).toBe('receipt');
  });

  it('names a ride without id "Ride" and writes no ride record; a captain without id gets no transaction', () => {
    // Without an id the description falls back to the word "Ride", and there is no record for a
    // PUT to address.
    settling(rideAtDrop({ id: undefined }));
    completeTrip(test.ctx, 'cash');
    expect(bodiesOf('POST /transactions')).toMatchObject([
      { description: 'Ride #Ride cash commission (₹120 fare, -₹12 comm)' },
    ]);
    expect(test.ctx.platform.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);

    // The first context is stopped by hand, since `settling` overwrites `test` and the cleanup
    // would reach just the second.
    test.stop();
    settling(rideAtDrop());
    // The replaced profile has no id to book a transaction under, yet the ride's own record is
    // still written.
    test.ctx.store.setState((s) => ({ account: { ...s.account, profile: { name: 'Ravi' } } }));
    completeTrip(test.ctx, 'qr');
    expect(requestsTo(test.ctx, 'POST /transactions')).toEqual([]);
    expect(requestsTo(test.ctx, 'PUT /rides/r-7')).toHaveLength(1);
  });

  it('changes only the Screen, the toast and the chosen method for a demo ride', () => {
    settling(rideAtDrop({ isDemo: true }));
    completeTrip(test.ctx, 'qr');
    expect(screenOf(test.ctx)).toBe('receipt');
    expect(toastOf(test.ctx)).toBe('🧪 Demo Trip Completed');
    expect(paymentOf(test.ctx).chosenPaymentMethod).toBe('qr');
    // A demo ride skips both the credit and the backend writes, so the balance, today's figures
    // and the request list stay as they began.
    expect(walletOf()).toBe(500);
    expect(todayOf()).toEqual({ earnings: 0, trips: 0, hours: 0, distance: 0 });
    expect(test.ctx.platform.http.requests).toEqual([]);
  });

  it('settles with the method chosen on the in-trip panel', () => {
    settling(rideAtDrop());
    // The choice is set to "qr" because "cash" is the starting one; 608 then shows that the stored
    // choice was used and not the default.
    test.ctx.store.setState((s) => ({ payment: { ...s.payment, chosenPaymentMethod: 'qr' } }));
    completeWithChosenMethod(test.ctx);
    expect(walletOf()).toBe(608);
  });
});

describe('a trip is settled once', () => {
  it('drops a second completion of the same ride, whatever its method', () => {
    settling(rideAtDrop());
    completeTrip(test.ctx, 'cash');
    completeTrip(test.ctx, 'qr');
    expect(walletOf()).toBe(488);
    expect(todayOf().trips).toBe(1);
    expect(requestsTo(test.ctx, 'POST /transactions')).toHaveLength(1);
    expect(requestsTo(test.ctx, 'PUT /rides/r-7')).toHaveLength(1);
    // The second call returns before it touches the store, so even the chosen method stays that of
    // the first.
    expect(paymentOf(test.ctx).chosenPaymentMethod).toBe('cash');
  });

  it('remembers the settled ride in device storage, and a later start drops its completion', () => {
    // The id is a number here and text after the restart; both become the key "7", so the two are
    // known as the same ride.
    settling(rideAtDrop({ id: 7 }));
    completeTrip(test.ctx, 'cash');
    const stored = test.ctx.platform.storage.getItem(KEYS.endedRides) ?? '';
    expect(JSON.parse(stored)).toEqual([{ id: '7', at: Date.now() }]);

    test.stop();
    settling(rideAtDrop({ id: '7' }), 10, { [KEYS.endedRides]: stored });
    // Puts the ride in again after the start, so the completion does meet an active ride and is
    // dropped for the remembered id, not for an empty trip.
    test.ctx.store.setState((s) => ({ trip: { ...s.trip, activeRide: rideAtDrop({ id: '7' }) } }));
    completeTrip(test.ctx, 'qr');
    expect(walletOf()).toBe(500);
    expect(test.ctx.platform.http.requests).toEqual([]);
  });

  it.each([
    ['with an id', 'r-7'],
    ['without an id', undefined],
  ])(
    'drops the cash confirmation that follows an online one within the delay, %s',
    async (_case, id) => {
      settling(rideAtDrop({ id }));
      // Raising the success overlay starts the delayed online settlement, which the cash
      // confirmation then overtakes halfway through.
      test.ctx.store.setState((s) => ({ payment: { ...s.payment, paymentSuccessShown: true } }));
      await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS / 2);
      completeTrip(test.ctx, 'cash');
      // Checked before time moves on, because the reload may replace the local balance during the
      // next wait.
      expect(walletOf()).toBe(488);
      // A further full delay carries the clock past the moment when the online settlement was due.
      // It must find the ride settled: by its id, or by the kept split when there is none.
      await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS);
      expect(todayOf().trips).toBe(1);
      expect(bodiesOf('POST /transactions')).toMatchObject([{ amount: -12 }]);
    },
  );

  it('settles the next ride without an id once the last one has ended', () => {
    settling(rideAtDrop({ id: undefined }));
    completeTrip(test.ctx, 'cash');
    // Without an id, the split kept from the last settlement is what marks a ride as settled.
    // Ending the trip has to clear it, or the next such ride would be dropped.
    finishTrip(test.ctx);
    test.ctx.store.setState((s) => ({
      trip: { ...s.trip, activeRide: rideAtDrop({ id: undefined }) },
    }));
    completeTrip(test.ctx, 'cash');
    // Two cash fees of 12 are gone: 500 - 24 = 476. Nothing is awaited, so no reload comes in
    // between.
    expect(walletOf()).toBe(476);
    expect(requestsTo(test.ctx, 'POST /transactions')).toHaveLength(2);
  });

  it('settles nothing once a cancellation has cleared the ride', () => {
    // A null ride stands for a trip already cleared; the completion must return before it credits,
    // writes or opens the receipt.
    settling(null);
    completeTrip(test.ctx, 'qr');
    expect(walletOf()).toBe(500);
    expect(screenOf(test.ctx)).not.toBe('receipt');
    expect(test.ctx.platform.http.requests).toEqual([]);
  });
});
