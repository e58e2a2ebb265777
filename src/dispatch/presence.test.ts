/*
 * Checks how the captain's presence reaches the backend: heartbeats over HTTP, position reports
 * over the open channel, and a beacon when the page closes. Each case starts a duty test with a
 * signed-in captain, drives the store, the fake device or the page, and compares what was sent
 * with the fake clock's times. The heartbeat handler set up in start notes each send time, which
 * beatLine later joins with the request bodies by index. The throttle period is 3,000 ms and the
 * beat while standing still 15,000 ms, so many cases advance the clock by these amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logout } from '@/account';
import { persistence } from '@/app/persistence';
import { patch } from '@/app/store';
import type { HttpReply } from '@/platform';
import { fix, reply } from '@/platform/fakes';
import type { TestContextOptions } from '@/app/testContext';
import { setOnline } from './duty';
import { flushPromises, openChannel, requestsTo } from '@/app/testKit';
import { startDutyTest, type DutyTest } from './testKit';

const captain = { id: 'c-1', name: 'Ravi', phone: '9000000001', vehicleType: 'bike' };

let test: DutyTest;
/**
 * Entry i is the send time of heartbeat i. This pairing holds only while the handler from start
 * answers the route; a case that puts its own handler there gets no times.
 */
let sentAt: number[];

function start(options: TestContextOptions = {}) {
  sentAt = [];
  test = startDutyTest({
    state: { account: { profile: { ...captain } } },
    ...options,
    // Placed after the spread so that a configure in the options does not replace this one. It is
    // called from here instead, after the default handler is in place, which lets a case override
    // the heartbeat answer. A state in the options, by contrast, replaces the default state with
    // its profile as a whole.
    configure: (platform) => {
      platform.http.on('POST /captains/heartbeat', () => {
        sentAt.push(Date.now());
        return reply({ status: 'approved', isOnline: true });
      });
      options.configure?.(platform);
    },
  });
  return test.ctx;
}

const heartbeats = () =>
  requestsTo(test.ctx, 'POST /captains/heartbeat').map((r) => r.body as Record<string, unknown>);
const beatLine = () =>
  heartbeats().map((body, i) => [sentAt[i], body.status, body.lat, body.lng] as const);

beforeEach(() => {
  // The clock starts at 0, so the send times read as milliseconds since the start of the case.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  test.stop();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('heartbeat schedule', () => {
  it('goes at once on changes, follows fixes at most once per throttle period, and beats while still', async () => {
    const ctx = start({ configure: (p) => p.geolocation.queue.push(fix(25.1, 86.9)) });
    await flushPromises();
    setOnline(ctx, true);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.advanceTimersByTimeAsync(500);
    // The clock stands at 18,500 here, 500 ms after the last heartbeat, and at 19,000 for the
    // second fix. Both fall within the throttle period that ends at 21,000, so 25.2 is never sent.
    ctx.platform.geolocation.emit({ lat: 25.2, lng: 86.9 });
    await vi.advanceTimersByTimeAsync(500);
    ctx.platform.geolocation.emit({ lat: 25.3, lng: 86.9 });
    await vi.advanceTimersByTimeAsync(2 * 3_000);
    await vi.advanceTimersByTimeAsync(15_000);
    const offAt = Date.now();
    setOnline(ctx, false);
    await flushPromises();
    // Four beat periods of silence show that the beat stops with duty; a timer still running would
    // add entries after the offline one.
    await vi.advanceTimersByTimeAsync(4 * 15_000);

    // Each time counts from the heartbeat before it, not from a fixed grid: the heartbeat at
    // 21,000 moves the next beat to 36,000, where a grid from 3,000 would give 33,000.
    const t1 = 3_000;
    const t2 = t1 + 15_000;
    const t3 = t2 + 3_000;
    const t4 = t3 + 15_000;
    expect(beatLine()).toEqual([
      [0, 'offline', 24.92, 86.91], // start
      [0, 'online', 24.92, 86.91], // going on duty
      [t1, 'online', 25.1, 86.9], // the located position, one throttle period later
      [t2, 'online', 25.1, 86.9], // standing still
      [t3, 'online', 25.3, 86.9], // two fixes within one period: the latest goes
      [t4, 'online', 25.3, 86.9],
      [offAt, 'offline', 25.3, 86.9], // exactly one on going off duty
    ]);
  });

  it('sends the whole report', async () => {
    const ctx = start();
    patch(ctx.store, 'duty', { online: true, captainPosition: { lat: 25.04, lng: 86.9 } });
    await flushPromises();
    expect(heartbeats().at(-1)).toEqual({
      captainId: 'c-1',
      phone: '9000000001',
      status: 'online',
      isOnline: true,
      lat: 25.04,
      lng: 86.9,
      location: { lat: 25.04, lng: 86.9 },
    });
  });

  it('goes at once when the profile id or phone changes, whatever the throttle', async () => {
    const ctx = start();
    await flushPromises();
    // The clock is not advanced between the changes, so a throttled heartbeat would still be
    // waiting when the list is compared. Changing one field at a time shows that the phone and the
    // id each trigger a send by themselves.
    patch(ctx.store, 'account', { profile: { ...captain, phone: '9000000009' } });
    await flushPromises();
    patch(ctx.store, 'account', { profile: { ...captain, id: 'c-2', phone: '9000000009' } });
    await flushPromises();
    expect(heartbeats().map((b) => [b.captainId, b.phone])).toEqual([
      ['c-1', '9000000001'],
      ['c-1', '9000000009'],
      ['c-2', '9000000009'],
    ]);
  });

  it('on logout while on duty reports the captain himself offline, and never the default profile', async () => {
    const ctx = start();
    setOnline(ctx, true);
    await flushPromises();
    const before = heartbeats().length;
    await logout(ctx);
    // Two beat periods pass with the default profile in place, so a beat that went on after the
    // logout would show up in the list.
    await vi.advanceTimersByTimeAsync(2 * 15_000);
    expect(
      heartbeats()
        .slice(before)
        .map((b) => [b.captainId, b.status, b.isOnline]),
    ).toEqual([['c-1', 'offline', false]]);
    expect(ctx.store.getState().account.profile?.id).toBe('c-sonu');
  });

  it('on logout waits for the offline heartbeat, within its time limit, before dropping the captain', async () => {
    // Holds the resolver of the pending reply, so the case decides when the backend answers. The
    // empty function only fills the variable until the handler runs.
    let answer: (answered: HttpReply) => void = () => {};
    const ctx = start();
    setOnline(ctx, true);
    await flushPromises();
    // Set only after the online heartbeat was answered, so the one that hangs is the offline
    // heartbeat of the logout.
    ctx.platform.http.on('POST /captains/heartbeat', () => new Promise((done) => (answer = done)));
    // Not awaited yet: the logout waits for the reply, and that is given only further down.
    // Meanwhile duty must already be off while the profile is still the captain's own.
    const leaving = logout(ctx);
    await flushPromises();
    const last = requestsTo(ctx, 'POST /captains/heartbeat').at(-1);
    expect(last?.timeoutMs).toBe(4_000);
    expect(ctx.store.getState().account.profile?.id).toBe('c-1');
    expect(ctx.store.getState().duty.online).toBe(false);
    answer(reply({ status: 'active', isOnline: false }));
    await leaving;
    expect(ctx.store.getState().account.profile?.id).toBe('c-sonu');
    expect(ctx.store.getState().shell.screen).toBe('login');
  });

  it('sends no heartbeat on a logout off duty, nor for the default profile at any time', async () => {
    const ctx = start();
    await flushPromises();
    const before = heartbeats().length;
    await logout(ctx);
    // Going on duty with the default profile would start the beat for a real captain; two periods
    // without a request show that it does not.
    setOnline(ctx, true);
    await vi.advanceTimersByTimeAsync(2 * 15_000);
    expect(heartbeats().slice(before)).toEqual([]);
  });

  it('sends nothing for a profile without an id', async () => {
    const ctx = start({ state: { account: { profile: { name: 'No id', phone: '9000000001' } } } });
    const socket = openChannel(ctx);
    setOnline(ctx, true);
    // The profile has a phone but no id, so the phone alone must not be enough for a heartbeat or
    // for a report over the channel.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([heartbeats(), socket.sent]).toEqual([[], []]);
  });
});

describe('heartbeat reply', () => {
  it('writes status and isOnline into the current profile, and nothing else', async () => {
    const ctx = start();
    await flushPromises();
    expect(ctx.store.getState().account.profile).toEqual({
      ...captain,
      status: 'approved',
      isOnline: true,
    });
    // The reply said isOnline true, yet the duty flag stays off: the backend's value goes into the
    // profile and does not put the captain on duty.
    expect(ctx.store.getState().duty.online).toBe(false);
  });

  it('rewrites nothing for an unchanged reply', async () => {
    const ctx = start();
    // The profile is written by persistence: without it running, no rewrite could be seen.
    const stopPersistence = persistence(ctx);
    await flushPromises();
    const writes = () =>
      ctx.platform.storage.writes.filter((w) => w.key === 'miravo_captain_profile');
    // Counted after the first reply has added its fields to the profile; from here on the replies
    // carry the same values and must cause no write.
    const before = writes().length;
    setOnline(ctx, true);
    await vi.advanceTimersByTimeAsync(15_000 * 2);
    // Makes sure replies did arrive, since without heartbeats the unchanged write count would
    // prove nothing.
    expect(heartbeats().length).toBeGreaterThanOrEqual(3);
    expect(writes()).toHaveLength(before);
    stopPersistence();
  });

  // The first reply has a well-formed body, so only its status 500 rules it out. The other two
  // arrive with a good status and must fail on their content.
  it.each([
    ['an error status', reply({ status: 'blocked', isOnline: false }, 500)],
    ['a reply of the wrong shape', reply(['approved'])],
    ['fields of the wrong kind', reply({ status: 7, isOnline: 'yes' })],
  ])('ignores %s', async (_name, answer) => {
    const ctx = start({ configure: (p) => p.http.on('POST /captains/heartbeat', answer) });
    await flushPromises();
    expect(ctx.store.getState().account.profile).toEqual(captain);
  });
});

describe('position reports', () => {
  it('go with the changes over an open channel, not with the still-standing heartbeat', async () => {
    const ctx = start();
    const socket = openChannel(ctx);
    await flushPromises();
    setOnline(ctx, true);
    await flushPromises();
    patch(ctx.store, 'duty', { captainPosition: { lat: 25.5, lng: 86.5 } });
    // The new position goes out once the throttle period ends at 3,000, and the standing beat
    // falls due at 18,000. That beat adds no fourth message.
    await vi.advanceTimersByTimeAsync(3_000 + 15_000);
    expect(socket.sent).toEqual([
      {
        type: 'CAPTAIN_LOCATION_UPDATED',
        data: { captainId: 'c-1', phone: '9000000001', lat: 24.92, lng: 86.91, isOnline: false },
      },
      {
        type: 'CAPTAIN_LOCATION_UPDATED',
        data: { captainId: 'c-1', phone: '9000000001', lat: 24.92, lng: 86.91, isOnline: true },
      },
      {
        type: 'CAPTAIN_LOCATION_UPDATED',
        data: { captainId: 'c-1', phone: '9000000001', lat: 25.5, lng: 86.5, isOnline: true },
      },
    ]);
  });

  it('are dropped while the channel is closed', async () => {
    const ctx = start();
    setOnline(ctx, true);
    await flushPromises();
    // Opened only after the reports for the start and for going on duty have come and gone, and
    // closed before the position changes, so the list stays empty only if the last report is
    // dropped.
    const socket = openChannel(ctx);
    socket.close();
    patch(ctx.store, 'duty', { captainPosition: { lat: 25.5, lng: 86.5 } });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(socket.sent).toEqual([]);
  });
});

describe('coming back into view', () => {
  /** Hidden for a while with the timers held back, as a web view holds back a hidden page's. */
  const hiddenFor = (ctx: ReturnType<typeof start>, ms: number) => {
    ctx.platform.pageLifecycle.setVisible(false);
    // Moves the clock without firing timers, unlike advancing them, so a beat that fell due in the
    // hidden time has not run when the page is shown again.
    vi.setSystemTime(Date.now() + ms);
    ctx.platform.pageLifecycle.setVisible(true);
  };

  it('sends a heartbeat at once while on duty, and the next one a full period later', async () => {
    const ctx = start({ configure: (p) => p.geolocation.queue.push(fix(25.1, 86.9)) });
    setOnline(ctx, true);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3_000);
    const before = heartbeats().length;
    // From 3,000 the clock jumps by 75,000 to 78,000, where the first heartbeat is expected; the
    // next follows at 93,000. A beat left over from before the hiding must not add a third.
    hiddenFor(ctx, 5 * 15_000);
    const backAt = Date.now();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(beatLine().slice(before)).toEqual([
      [backAt, 'online', 25.1, 86.9],
      [backAt + 15_000, 'online', 25.1, 86.9],
    ]);
  });

  it('sends nothing off duty', async () => {
    const ctx = start();
    await flushPromises();
    const before = heartbeats().length;
    hiddenFor(ctx, 5 * 15_000);
    await flushPromises();
    expect(heartbeats()).toHaveLength(before);
  });
});

describe('unload beacon', () => {
  it('reports the captain offline on closing while on duty, and keeps the stored flag', async () => {
    const ctx = start();
    setOnline(ctx, true);
    await flushPromises();
    ctx.platform.pageLifecycle.close();
    // The body is compared as text, so the order of its keys counts too. It carries no position,
    // and no token as long as the session has none.
    expect(ctx.platform.beacons).toEqual([
      {
        url: 'http://localhost/api/captains/heartbeat',
        body: JSON.stringify({
          captainId: 'c-1',
          phone: '9000000001',
          status: 'offline',
          isOnline: false,
        }),
        type: 'application/json',
      },
    ]);
    // The beacon tells the backend offline, but the flag on the device stays on, so closing the
    // page is not the same as going off duty.
    expect(ctx.store.getState().duty.online).toBe(true);
  });

  it('carries the session token in its body, as a beacon sends no headers', async () => {
    const ctx = start();
    ctx.api.session.token = 'tok-1';
    setOnline(ctx, true);
    await flushPromises();
    ctx.platform.pageLifecycle.close();
    expect(JSON.parse(ctx.platform.beacons[0]?.body ?? '{}')).toMatchObject({
      captainId: 'c-1',
      isOnline: false,
      token: 'tok-1',
    });
  });

  it('sends nothing when closing off duty', () => {
    const ctx = start();
    ctx.platform.pageLifecycle.close();
    expect(ctx.platform.beacons).toEqual([]);
  });

  it('goes once per closing, and again for a closing after the page was shown again', async () => {
    const ctx = start();
    setOnline(ctx, true);
    await flushPromises();
    const page = ctx.platform.pageLifecycle;
    page.close();
    // Hiding between two closings does not arm the beacon again; only showing the page does, which
    // is why the count moves to 2 further down.
    page.setVisible(false);
    page.close();
    expect(ctx.platform.beacons).toHaveLength(1);
    page.setVisible(true);
    page.setVisible(false);
    page.close();
    expect(ctx.platform.beacons).toHaveLength(2);
  });

  it('is still sent for a closing when the captain went on duty after an earlier one', async () => {
    const ctx = start();
    // Closing off duty sends nothing and must not use up the one beacon per closing. The page is
    // not shown again in between, so going on duty has to be enough for the second closing to
    // send.
    ctx.platform.pageLifecycle.close();
    setOnline(ctx, true);
    await flushPromises();
    ctx.platform.pageLifecycle.close();
    expect(ctx.platform.beacons).toHaveLength(1);
  });
});
