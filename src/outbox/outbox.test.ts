/*
 * Hands writes to the outbox and follows them through the fake backend, the store and the device's
 * storage until they are acknowledged or dropped. The cases cover the first send, the retry
 * timing, the signs that the network is back, the follow-up after a re-send and the restart from
 * stored entries. Time is faked throughout, so a retry runs only when a case advances the clock or
 * signals the network. Context and stop function are shared variables that `start` must fill
 * before the other helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { createTestContext, type TestContext, type TestContextOptions } from '@/app/testContext';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { sendThroughOutbox, startOutbox, type AfterResent, type OutboxWrite } from './index';
import { OUTBOX_FIRST_RETRY_MS, OUTBOX_LONGEST_RETRY_MS } from './timing';
import { flushPromises } from '@/app/testKit';

let ctx: TestContext;
let stop: () => void = () => {};
beforeEach(() => vi.useFakeTimers());
// The outbox is stopped while the fake timers are still in place, since its pending retry was set
// on them.
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * Where a case sets no reply for a route, calls to it end as a network failure; several cases
 * below rely on this.
 */
function start(options: TestContextOptions = {}, afterResent: AfterResent = {}) {
  ctx = createTestContext(options);
  stop = startOutbox(ctx, afterResent);
  return ctx;
}

const completion: OutboxWrite = {
  kind: 'completed',
  rideId: 'r-7',
  body: { status: 'completed', paymentMethod: 'Cash', paymentStatus: 'paid_cash' },
};
const earning: OutboxWrite = {
  kind: 'ride_earning',
  rideId: 'r-7',
  body: { userId: 'c-1001', type: 'ride_earning', amount: -12, status: 'success' },
};

/**
 * Filters every request so far by method and path, first sends and re-sends alike, so its length
 * is the number of attempts.
 */
const sent = (route: string) =>
  ctx.platform.http.requests.filter((r) => `${r.method} ${r.path}` === route);
const entries = () => ctx.store.getState().payment.outbox.entries;
/**
 * Null stands for a missing key, so an outbox that was cleared away can be told from a stored
 * list.
 */
const stored = () => JSON.parse(ctx.platform.storage.getItem(KEYS.outbox) ?? 'null') as unknown;
const answer = (route: string, result: HttpReply) => ctx.platform.http.on(route, result);

describe('a write handed to the outbox', () => {
  it('is on the device before it is sent, carries its key, and goes once the backend takes it', async () => {
    // The reply is held back until the case calls `deliver`, which leaves time to look at the
    // device while the write is still under way.
    let deliver: (result: HttpReply) => void = () => {};
    start({
      configure: (p) =>
        p.http.on('PUT /rides/r-7', () => new Promise<HttpReply>((done) => (deliver = done))),
    });
    const first = sendThroughOutbox(ctx, completion);
    // Checked before anything is awaited: the entry must already be stored by then, or an app
    // closed during the call would lose the write.
    expect(stored()).toEqual([{ ...completion, key: 'r-7:completed' }]);
    expect(sent('PUT /rides/r-7').map((r) => [r.body, r.headers['Idempotency-Key']])).toEqual([
      [completion.body, 'r-7:completed'],
    ]);
    deliver(reply({ success: true }));
    expect(await first).toMatchObject({ ok: true, status: 200 });
    expect(entries()).toEqual([]);
    // Once the last entry is gone the stored item is removed, not kept as an empty list.
    expect(ctx.platform.storage.getItem(KEYS.outbox)).toBeNull();
  });

  // The header is left out when keys are switched off, and also for an id in Devanagari, since a
  // header value cannot carry such characters. The write itself is sent in each case.
  it.each([
    ['r-7', true, 'r-7:completed'],
    ['r-7', false, undefined],
    ['सवारी-7', true, undefined],
  ])('of ride %s with keys on (%s) sends Idempotency-Key %s', async (rideId, on, key) => {
    start({ config: { idempotencyKey: on } });
    void sendThroughOutbox(ctx, { ...completion, rideId });
    await flushPromises();
    const put = ctx.platform.http.requests.filter((r) => r.method === 'PUT');
    expect(put.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });

  // The key is built from the ride id and the kind, so without an id there is nothing to store the
  // write under. Even after the longest retry wait there is still just the one attempt.
  it('of a ride without id goes once, without a key, and is not kept', async () => {
    start();
    void sendThroughOutbox(ctx, { ...earning, rideId: null });
    await flushPromises();
    expect(entries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(OUTBOX_LONGEST_RETRY_MS);
    expect(sent('POST /transactions').map((r) => r.headers['Idempotency-Key'])).toEqual([
      undefined,
    ]);
  });

  // A 404 or 409 is final, as sending the same write again would not change it. A 503 or 429 may
  // pass, so the entry stays for a later round.
  it.each([
    [409, 0],
    [404, 0],
    [503, 1],
    [429, 1],
  ])('answered %i is kept %i times', async (status, kept) => {
    start({ configure: (p) => p.http.on('PUT /rides/r-7', reply({ error: 'no' }, status)) });
    void sendThroughOutbox(ctx, completion);
    await flushPromises();
    expect(entries()).toHaveLength(kept);
  });
});

describe('re-sending', () => {
  it('waits 3 s after a refusal, twice as long after each failed round, at most a minute', async () => {
    start({ configure: (p) => p.http.on('PUT /rides/r-7', reply({ error: 'busy' }, 503)) });
    void sendThroughOutbox(ctx, completion);
    await flushPromises();
    // With a first wait of 3 s this gives 3, 6, 12, 24 and 48 s, then 60 s twice: the next
    // doubling would be 96 s and is held at the limit.
    const waits = [1, 2, 4, 8, 16]
      .map((times) => times * OUTBOX_FIRST_RETRY_MS)
      .concat(OUTBOX_LONGEST_RETRY_MS, OUTBOX_LONGEST_RETRY_MS);
    for (const [index, wait] of waits.entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      // One millisecond short of the wait nothing new has gone out. The count is `index + 1`
      // because the first send came before any wait.
      expect(sent('PUT /rides/r-7')).toHaveLength(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent('PUT /rides/r-7')).toHaveLength(index + 2);
    }
    // All attempts carry one and the same key, which is what lets a backend recognise a repeat of
    // a write it already took.
    const keys = sent('PUT /rides/r-7').map((r) => r.headers['Idempotency-Key']);
    expect(new Set(keys)).toEqual(new Set(['r-7:completed']));
    expect(entries()).toHaveLength(1);
  });

  it.each([
    ['the online event', (c: TestContext) => c.platform.pageLifecycle.goOnline()],
    ['a successful call of any kind', (c: TestContext) => void c.api.getSettings()],
  ])('after a network failure, %s sends again at once', async (_sign, networkIsBack) => {
    start();
    void sendThroughOutbox(ctx, completion);
    await flushPromises();
    // The replies change only after the first attempt has failed, and the clock is not advanced,
    // so the second attempt can come only from the sign that the network is back.
    answer('PUT /rides/r-7', reply({ success: true }));
    answer('GET /settings', reply({}));
    networkIsBack(ctx);
    await flushPromises();
    expect(sent('PUT /rides/r-7')).toHaveLength(2);
    expect(entries()).toEqual([]);
  });

  // A 503 shows the network was working, so coming online says nothing new about a busy backend
  // and must not shorten the 3 s wait.
  it('after a refusal, keeps its wait when the network shows it is back', async () => {
    start({ configure: (p) => p.http.on('PUT /rides/r-7', reply({ error: 'busy' }, 503)) });
    void sendThroughOutbox(ctx, completion);
    await flushPromises();
    ctx.platform.pageLifecycle.goOnline();
    await flushPromises();
    expect(sent('PUT /rides/r-7')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(OUTBOX_FIRST_RETRY_MS);
    expect(sent('PUT /rides/r-7')).toHaveLength(2);
  });

  it('ends a round at a network failure; the writes after it wait for the next one', async () => {
    start();
    void sendThroughOutbox(ctx, earning);
    void sendThroughOutbox(ctx, completion);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(OUTBOX_FIRST_RETRY_MS);
    // Each write was tried once when handed over. The round after 3 s tries the earning, meets a
    // network failure and stops there, so the earning stands at 2 attempts and the completion at
    // 1.
    expect([sent('POST /transactions').length, sent('PUT /rides/r-7').length]).toEqual([2, 1]);
    answer('POST /transactions', reply({ success: true }, 201));
    answer('PUT /rides/r-7', reply({ success: true }));
    ctx.platform.pageLifecycle.goOnline();
    await flushPromises();
    // The online event starts a round at once. The earning now succeeds, so the round goes on to
    // the completion: 3 and 2 attempts.
    expect([sent('POST /transactions').length, sent('PUT /rides/r-7').length]).toEqual([3, 2]);
    expect(entries()).toEqual([]);
  });

  it('follows a write that reached the backend on a re-send, by its kind, and not its first send', async () => {
    const earningSynced = vi.fn();
    start({}, { ride_earning: earningSynced });
    answer('POST /transactions', reply({ success: true }, 201));
    await sendThroughOutbox(ctx, { ...earning, rideId: 'r-1' });
    // The caller of the first send gets its reply directly, so the follow-up is kept for writes
    // acknowledged later, when no caller is waiting.
    expect(earningSynced).not.toHaveBeenCalled();
    answer('POST /transactions', networkDown());
    await sendThroughOutbox(ctx, earning);
    answer('POST /transactions', reply({ success: true }, 201));
    await vi.advanceTimersByTimeAsync(OUTBOX_FIRST_RETRY_MS);
    expect(earningSynced).toHaveBeenCalledTimes(1);
  });

  it('starts again from 3 s for the next write once a round has been acknowledged', async () => {
    start({ configure: (p) => p.http.on('PUT /rides/r-7', reply({ error: 'busy' }, 503)) });
    void sendThroughOutbox(ctx, completion);
    await flushPromises();
    // These four waits add up to 45 s and bring four re-sends, five attempts with the first. The
    // next wait is 48 s.
    await vi.advanceTimersByTimeAsync(3_000 + 6_000 + 12_000 + 24_000);
    expect(sent('PUT /rides/r-7')).toHaveLength(5);
    answer('PUT /rides/r-7', reply({ success: true }));
    await vi.advanceTimersByTimeAsync(48_000);
    expect(entries()).toEqual([]);

    answer('PUT /rides/r-8', reply({ error: 'busy' }, 503));
    void sendThroughOutbox(ctx, { ...completion, rideId: 'r-8' });
    await flushPromises();
    // The new ride's write is refused too, but its wait is 3 s again and not the 60 s that would
    // have followed the 48 s.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sent('PUT /rides/r-8')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('PUT /rides/r-8')).toHaveLength(2);
  });

  it('leaves no timer and no listener behind once stopped', async () => {
    start();
    void sendThroughOutbox(ctx, completion);
    await flushPromises();
    // The failed write leaves a single retry timer pending and one listener for the online event;
    // `stop` has to take back both.
    expect(vi.getTimerCount()).toBe(1);
    expect(ctx.platform.pageLifecycle.onlineListeners).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(ctx.platform.pageLifecycle.onlineListeners).toBe(0);
  });
});

describe('the stored outbox', () => {
  it('is sent again after a restart, each entry checked and its key made afresh', async () => {
    const kept = { kind: 'completed', rideId: 'r-7', body: { status: 'completed' }, key: 'forged' };
    // Only the first entry is usable. The others have an unknown kind, an empty ride id, an array
    // for a body, or are no object at all, and each is dropped without losing the good one.
    const list = [
      kept,
      { kind: 'refund', rideId: 'r-8', body: {} },
      { kind: 'cancelled', rideId: '', body: {} },
      { kind: 'ride_earning', rideId: 'r-9', body: [1] },
      'junk',
    ];
    start({
      stored: { [KEYS.outbox]: JSON.stringify(list) },
      configure: (p) => p.http.on('PUT /rides/r-7', reply({ success: true })),
    });
    expect(entries().map((entry) => entry.key)).toEqual(['r-7:completed']);
    // The cleaned list is written back on loading: the stored key "forged" gives way to one made
    // from the ride id and kind.
    expect(stored()).toEqual([{ ...kept, key: 'r-7:completed' }]);
    // Loading does not send at once; a restored write waits the first retry period like one that
    // has just failed.
    await vi.advanceTimersByTimeAsync(OUTBOX_FIRST_RETRY_MS - 1);
    expect(sent('PUT /rides/r-7')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('PUT /rides/r-7').map((r) => [r.body, r.headers['Idempotency-Key']])).toEqual([
      [{ status: 'completed' }, 'r-7:completed'],
    ]);
    expect(entries()).toEqual([]);
  });
});
