// The realtime connection's life: address, greeting, endless reconnection, replacement, silence and shutdown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captainChannelAccess } from '@/account/channelAccess';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import { patch } from '@/app/store';
import type { FakeSocket } from '@/platform/fakes';
import { channelAddress, realtimeConnection } from './connection';
import { composeHandlers, type MessageHandler } from './messages';

// Both the 3 s reconnection and the 45 s silence limit run on the fake clock. Date is faked with
// them, which the page visibility tests depend on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts a real connection over fake sockets and returns ways to look at it. Each caller must run
 * stop, or the connection's timers and subscriptions outlive the test's own checks.
 */
function connected(options: TestContextOptions = {}, handlers = composeHandlers([])) {
  const ctx = createTestContext(options);
  const stop = realtimeConnection(ctx, handlers, captainChannelAccess);
  const sockets = ctx.platform.openSocket.sockets;
  // Looks the socket up on each call, so after a reconnection it gives the new one. A test that
  // needs the earlier socket has to keep it in a variable first.
  const last = () => ctx.platform.openSocket.last as FakeSocket;
  const status = () => ctx.store.getState().backend.channelStatus;
  // A log entry is the list of console arguments; matching only the first finds a line whatever
  // error object follows it.
  const logged = (leading: string) => ctx.platform.logs.filter((line) => line[0] === leading);
  return { ctx, stop, sockets, last, status, logged };
}

describe('the channel address', () => {
  // The scheme follows the base (https gives wss, http gives ws), the port stays and the "/api"
  // path goes. A missing id or phone still appears as an empty parameter. Values are form-encoded:
  // the plus of a phone number becomes "%2B", because a bare plus would be read as a space, and a
  // real space becomes "+".
  it.each([
    [
      'https://api.miravo.in/api',
      'c-12',
      '+91-9876543210',
      'wss://api.miravo.in/?role=captain&userId=c-12&phone=%2B91-9876543210',
    ],
    [
      'http://localhost:5173/api',
      7,
      '9555012678',
      'ws://localhost:5173/?role=captain&userId=7&phone=9555012678',
    ],
    [
      'https://api.miravo.in/api',
      undefined,
      undefined,
      'wss://api.miravo.in/?role=captain&userId=&phone=',
    ],
    [
      'https://api.miravo.in/api',
      'a&b=c',
      '1 2',
      'wss://api.miravo.in/?role=captain&userId=a%26b%3Dc&phone=1+2',
    ],
  ])('for %s, id %j and phone %j', (base, id, phone, expected) => {
    expect(channelAddress(base, id, phone)).toBe(expected);
  });
});

describe('the realtime connection', () => {
  it('connects at start for the built-in profile and greets once open', () => {
    const { ctx, last, status, stop } = connected();
    expect(last().url).toBe('ws://localhost/?role=captain&userId=c-sonu&phone=9555012678');
    expect(status()).toBe('connecting');
    // A message sent before the connection is open is dropped, not queued: the PING is absent from
    // the sent list checked after opening.
    expect(ctx.channel.send({ type: 'PING' })).toBe(false);
    last().open();
    expect(status()).toBe('open');
    expect(ctx.platform.logs).toContainEqual([
      'WebSocket Connected to Miravo Backend from Captain App',
    ]);
    expect(last().sent).toEqual([
      {
        type: 'CAPTAIN_LOCATION_UPDATED',
        data: { captainId: 'c-sonu', lat: 25.0385, lng: 86.903 },
      },
    ]);
    stop();
  });

  it('greets with the position known when the connection opens, and not without a profile id', () => {
    const { ctx, last, stop } = connected({
      state: { account: { profile: { phone: '9000411876' } } },
    });
    // The position changes after the socket was created but before it opens, so the greeting can
    // only carry it if the store is read at opening time.
    patch(ctx.store, 'duty', { captainPosition: { lat: 24.9, lng: 86.8 } });
    last().open();
    // Without a profile id there is nobody to report a position for, so nothing is sent at all.
    expect(last().sent).toEqual([]);
    // Gaining an id changes the address, which replaces the connection; the next open therefore
    // acts on a new socket.
    patch(ctx.store, 'account', { profile: { id: 'c-7', phone: '9000411876' } });
    last().open();
    expect(last().sent).toEqual([
      { type: 'CAPTAIN_LOCATION_UPDATED', data: { captainId: 'c-7', lat: 24.9, lng: 86.8 } },
    ]);
    stop();
  });

  it('reconnects 3 s after every close, without limit, to the same address', () => {
    const { ctx, sockets, last, status, logged, stop } = connected();
    const address = last().url;
    // None of these sockets ever opens, so a failed attempt is retried just like a lost
    // connection. In round 1 there is still one socket after 2,999 ms and a second at 3,000 ms;
    // five rounds show that the delay does not grow.
    for (let attempt = 1; attempt <= 5; attempt++) {
      last().drop();
      expect(status()).toBe('waiting');
      vi.advanceTimersByTime(3_000 - 1);
      expect(sockets).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
      expect(sockets).toHaveLength(attempt + 1);
      expect(last().url).toBe(address);
    }
    expect(logged('WebSocket Connection Closed. Reconnecting in 3s...')).toHaveLength(5);
    expect(ctx.channel.send({ type: 'PING' })).toBe(false);
    stop();
  });

  it('closes on an error, logs it, and comes back 3 s later', () => {
    const { ctx, sockets, last, logged, stop } = connected();
    last().open();
    // Kept aside because the socket of interest is no longer the last one once the reconnection
    // has run.
    const failing = last();
    failing.fail(new Error('reset'));
    expect(logged('WebSocket Error:')).toEqual([['WebSocket Error:', new Error('reset')]]);
    expect(failing.closed).toBe(true);
    // The send side lets go of the socket at once, so messages during the wait are refused instead
    // of going to a dead connection.
    expect(ctx.channel.socket).toBeNull();
    vi.advanceTimersByTime(3_000);
    expect(sockets).toHaveLength(2);
    stop();
  });

  it('retries when the socket cannot even be created', () => {
    // The shared helper cannot be used here: the socket opener has to be replaced before the
    // connection starts.
    const ctx = createTestContext();
    let refusals = 1;
    const open = ctx.platform.openSocket;
    // Throws on the first call only, since the counter is 1 then and 0 on the next. Object.assign
    // carries the fake's own properties over, so the wrapper still has the shape the test platform
    // expects.
    ctx.platform.openSocket = Object.assign((url: string) => {
      if (refusals-- > 0) throw new SyntaxError('bad address');
      return open(url);
    }, open);
    const stop = realtimeConnection(ctx, composeHandlers([]), captainChannelAccess);
    expect(ctx.platform.logs[0]?.[0]).toBe('WebSocket Error:');
    expect(ctx.store.getState().backend.channelStatus).toBe('waiting');
    vi.advanceTimersByTime(3_000);
    // One socket, not two, because the refused attempt never produced any.
    expect(open.sockets).toHaveLength(1);
    stop();
  });

  it('replaces the connection when the profile id or phone changes, and the old one stays shut', () => {
    const { ctx, sockets, last, stop } = connected();
    const first = last();
    first.open();
    // The replacement happens within the patch itself, with no 3 s wait, so it can be checked on
    // the next line.
    patch(ctx.store, 'account', { profile: { id: 'c-9', phone: '+91-9000411876' } });
    expect(first.closed).toBe(true);
    expect(sockets).toHaveLength(2);
    expect(last().url).toBe('ws://localhost/?role=captain&userId=c-9&phone=%2B91-9000411876');
    // Three full delays pass to show that closing the old socket on purpose does not schedule a
    // reconnection of its own.
    vi.advanceTimersByTime(3_000 * 3);
    expect(sockets).toHaveLength(2);
    // Only the id and phone are part of the address, so a new name must leave the running
    // connection alone.
    patch(ctx.store, 'account', { profile: { id: 'c-9', phone: '+91-9000411876', name: 'New' } });
    expect(sockets).toHaveLength(2);
    stop();
  });

  it('drops a pending reconnection when the profile changes meanwhile', () => {
    const { ctx, sockets, last, stop } = connected();
    last().drop();
    // Stops 1,500 ms into the 3,000 ms wait. The profile change then connects at once, and the
    // further 3,000 ms run past the moment the old timer was due; a third socket would mean it had
    // survived.
    vi.advanceTimersByTime(3_000 / 2);
    patch(ctx.store, 'account', { profile: { id: 'c-2', phone: '9440078015' } });
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(3_000);
    expect(sockets).toHaveLength(2);
    expect(last().url).toContain('userId=c-2');
    stop();
  });

  it('ignores what a replaced connection still delivers', () => {
    const seen: string[] = [];
    // The void discards the number that push returns, so the handler gives nothing back.
    const handler: MessageHandler = (_ctx, message) => void seen.push(message.type);
    const { ctx, last, stop } = connected({}, composeHandlers([{ ZONE_DELETED: handler }]));
    const old = last();
    patch(ctx.store, 'account', { profile: { id: 'c-3', phone: '1' } });
    // The optional call is needed because a connection that is given up has its callbacks cleared.
    old.onopen?.();
    old.push({ type: 'ZONE_DELETED', id: 1 });
    expect(seen).toEqual([]);
    // The new socket has not opened yet, so a non-null value here could only be the old one
    // putting itself back.
    expect(ctx.channel.socket).toBeNull();
    stop();
  });

  it('shuts down when the app ends: closed, no reconnection, no timer left', () => {
    const { ctx, last, status, stop } = connected();
    last().drop();
    // The one timer is the pending reconnection, which stop has to cancel.
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    // A deliberate end is told apart from "waiting", which promises another attempt.
    expect(status()).toBe('closed');
    expect(ctx.channel.socket).toBeNull();
  });
});

describe('incoming texts', () => {
  function listening() {
    const seen: unknown[] = [];
    const record: MessageHandler = (_ctx, message) => void seen.push(message);
    const failing: MessageHandler = () => {
      throw new Error('handler broke');
    };
    // The chat type is registered in both maps with the throwing handler first, so the recording
    // one only runs if the failure is contained per handler.
    const setup = connected(
      {},
      composeHandlers([{ ZONE_DELETED: record, CHAT_MESSAGE: failing }, { CHAT_MESSAGE: record }]),
    );
    setup.last().open();
    return { ...setup, seen };
  }

  // The last three are valid JSON but not message objects; they are dropped under the same console
  // line as text that does not parse.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('drops %s with one console line and keeps the connection', (_name, text) => {
    const { last, logged, seen, stop } = listening();
    last().push(text);
    expect(logged('Error parsing WebSocket message:')).toHaveLength(1);
    // A good message sent afterwards proves that the connection still listens, not merely that it
    // is still open.
    last().push({ type: 'ZONE_DELETED', id: 7 });
    expect(seen).toEqual([{ type: 'ZONE_DELETED', id: 7 }]);
    expect(last().closed).toBe(false);
    stop();
  });

  it('ignores an unknown type, or none, without a console line', () => {
    const { ctx, last, seen, stop } = listening();
    // Opening the connection has already logged a line, so the test compares with this count
    // instead of expecting an empty log.
    const before = ctx.platform.logs.length;
    last().push({ type: 'SURGE_PRICING', data: {} });
    last().push({ data: {} });
    expect(ctx.platform.logs).toHaveLength(before);
    expect(seen).toEqual([]);
    stop();
  });

  it('hands handlers the decoded message only', () => {
    const { last, seen, stop } = listening();
    // An object is no usable id, so that field is left out, as is the field the decoder does not
    // know. The message itself still arrives, which means handlers must cope with a missing id.
    last().push({ type: 'ZONE_DELETED', id: { $gt: '' }, extra: '<script>' });
    expect(seen).toEqual([{ type: 'ZONE_DELETED' }]);
    stop();
  });

  it('logs a failing handler and still runs the others of that type', () => {
    const { last, logged, seen, stop } = listening();
    last().push({ type: 'CHAT_MESSAGE', sender: 'customer', text: 1234 });
    // A handler's error is logged under the same leading text as a parse error, so that line alone
    // does not tell which of the two happened.
    expect(logged('Error parsing WebSocket message:')).toEqual([
      ['Error parsing WebSocket message:', new Error('handler broke')],
    ]);
    // The numeric text arrives as the string "1234": decoding converts it before any handler sees
    // it.
    expect(seen).toEqual([{ type: 'CHAT_MESSAGE', sender: 'customer', text: '1234' }]);
    stop();
  });
});

describe('a connection gone silent', () => {
  const PING = { type: 'PING' };

  // The silence limit applies only once a connection has sent a PING, so this helper sends one to
  // start the watch.
  function pinged(handlers = composeHandlers([])) {
    const setup = connected({}, handlers);
    setup.last().open();
    setup.last().push(PING);
    return setup;
  }

  it('is shut down like a replaced one and opened anew 3 s later, without waiting for its close', () => {
    const seen: string[] = [];
    const record: MessageHandler = (_ctx, message) => void seen.push(message.type);
    const { ctx, sockets, last, status, logged, stop } = pinged(
      composeHandlers([{ ZONE_DELETED: record }]),
    );
    const silent = last();
    const address = silent.url;
    // NOTE: the fake closes at once; a half-open socket would not, which is why nothing waits for it.
    vi.advanceTimersByTime(45_000 - 1);
    expect(silent.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(silent.closed).toBe(true);
    // With the callbacks cleared, a close event that arrives late cannot schedule a second
    // reconnection, and late messages go nowhere.
    expect([silent.onopen, silent.onmessage, silent.onerror, silent.onclose]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(ctx.channel.socket).toBeNull();
    expect(status()).toBe('waiting');
    expect(logged('WebSocket Connection Silent. Reconnecting...')).toHaveLength(1);
    // The close callback never ran: the reconnection was scheduled by the silence watch, which has
    // its own log line.
    expect(logged('WebSocket Connection Closed. Reconnecting in 3s...')).toHaveLength(0);
    vi.advanceTimersByTime(3_000 - 1);
    expect(sockets).toHaveLength(1);
    // The new socket comes 48,000 ms after the PING: 45,000 of silence and then the usual 3,000 of
    // waiting.
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    expect(last().url).toBe(address);
    silent.push({ type: 'ZONE_DELETED', id: 1 });
    expect(seen).toEqual([]);
    stop();
  });

  it.each([
    ['a PING', { type: 'PING' }],
    ['any other message', { type: 'ZONE_DELETED', id: 3 }],
    ['a text that is not JSON', 'not json{'],
  ])('is kept alive by %s', (_name, message) => {
    const { sockets, last, stop } = pinged();
    // Four gaps of 44,999 ms add up to almost three minutes, far beyond the limit, so each arrival
    // must restart the count. Even unreadable text does so, because it shows that the other end is
    // alive.
    for (let beat = 0; beat < 4; beat++) {
      vi.advanceTimersByTime(45_000 - 1);
      last().push(message);
    }
    expect(sockets).toHaveLength(1);
    expect(last().closed).toBe(false);
    stop();
  });

  it('is never timed out while it has not sent a PING, and each new connection must send its own', () => {
    const { sockets, last, stop } = connected();
    last().open();
    // An ordinary message does not start the watch; only a PING shows that this backend sends them
    // regularly and that silence means something.
    last().push({ type: 'ZONE_DELETED', id: 3 });
    vi.advanceTimersByTime(45_000 * 3);
    expect(sockets).toHaveLength(1);
    last().push({ type: 'PING' });
    // One step covers both the silence limit and the delay before reconnecting.
    vi.advanceTimersByTime(45_000 + 3_000);
    expect(sockets).toHaveLength(2);
    last().open();
    // The earlier PING does not carry over. If it did, this quiet new connection would be replaced
    // and a third socket would appear.
    vi.advanceTimersByTime(45_000 * 3);
    expect(sockets).toHaveLength(2);
    stop();
  });

  it('leaves no watch behind when closed by the server or shut down', () => {
    const first = pinged();
    first.last().drop();
    vi.advanceTimersByTime(3_000);
    // Twice the limit passes after the reconnection; a watch left over from the dropped socket
    // would have fired by now and replaced its successor.
    vi.advanceTimersByTime(45_000 * 2);
    expect(first.sockets).toHaveLength(2);
    first.stop();
    const second = pinged();
    second.stop();
    // The timer count covers the whole fake clock, so it also depends on the first connection
    // having been stopped.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the channel when the page comes back into view', () => {
  // NOTE: a hidden page's timers are held back; moving the clock without running them is that.
  const hiddenFor = (ctx: ReturnType<typeof connected>['ctx'], ms: number) => {
    ctx.platform.pageLifecycle.setVisible(false);
    // Changes what Date reports without firing any timer. The connection must therefore compare
    // times when the page becomes visible again, since its timers have not run.
    vi.setSystemTime(Date.now() + ms);
    ctx.platform.pageLifecycle.setVisible(true);
  };

  it('replaces a connection silent past the limit at once', () => {
    const { ctx, sockets, last, stop } = connected();
    const silent = last();
    silent.open();
    silent.push({ type: 'PING' });
    // Exactly 45,000 ms already counts as too long; the later case with one millisecond less
    // leaves the connection alone.
    hiddenFor(ctx, 45_000);
    expect(silent.closed).toBe(true);
    // The new socket is there immediately, without the 3 s delay that follows when the timer finds
    // the silence.
    expect(sockets).toHaveLength(2);
    last().open();
    // The old connection's watch had not fired while the page was hidden. Running the clock past
    // it shows that it was cancelled with the replacement.
    vi.advanceTimersByTime(45_000);
    expect(sockets).toHaveLength(2);
    stop();
  });

  it('makes a reconnection that is due at once, and only once', () => {
    const { ctx, sockets, last, status, stop } = connected();
    last().drop();
    hiddenFor(ctx, 3_000 * 20);
    expect(sockets).toHaveLength(2);
    expect(status()).toBe('connecting');
    // The original reconnection timer would fire within this step, so an unchanged count shows
    // that the early attempt cancelled it.
    vi.advanceTimersByTime(3_000);
    expect(sockets).toHaveLength(2);
    stop();
  });

  // The first case stays one millisecond under the limit. The second goes ten times over it but
  // never sent a PING, so no limit applies.
  it.each([
    ['one that has heard from the backend lately', [{ type: 'PING' }], 45_000 - 1],
    ['one that never sent a PING', [{ type: 'ZONE_DELETED', id: 3 }], 45_000 * 10],
  ])('leaves an open connection alone: %s', (_name, messages, hiddenMs) => {
    const { ctx, sockets, last, stop } = connected();
    last().open();
    for (const message of messages) last().push(message);
    hiddenFor(ctx, hiddenMs);
    expect(sockets).toHaveLength(1);
    expect(last().closed).toBe(false);
    stop();
  });

  it('stops looking once shut down', () => {
    const { ctx, sockets, last, stop } = connected();
    last().drop();
    stop();
    // A reconnection would be due exactly now, so the count stays at one only if stop also ended
    // the visibility check.
    hiddenFor(ctx, 3_000);
    expect(sockets).toHaveLength(1);
  });
});
