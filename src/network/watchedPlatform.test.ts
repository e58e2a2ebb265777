/*
 * Wraps a fake device in the watched platform and sends HTTP and socket traffic through it, then
 * reads the resulting byte count and backend state from the watch registered for that wrapper. The
 * tests cover what is counted, which replies mean that the backend answers, how the count turns
 * over at midnight and when listeners are told. Every case builds its own device and watch, so no
 * count or failure carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/platform/browser/clock';
import { createFakePlatform, networkDown, reply, type FakeSocket } from '@/platform/fakes';
import { networkWatchOf } from './networkWatch';
import { BACKEND_ANSWER_FRESH_MS } from './timing';
import { utf8Bytes, watchedPlatform } from './watchedPlatform';

const BASE = 'http://backend.test/api';

/**
 * `device` is the bare fake and `platform` its watched copy. The watch is looked up by the copy,
 * as that is the object it was registered under.
 */
function watched() {
  const device = createFakePlatform();
  const platform = watchedPlatform(device, systemClock, BASE);
  const watch = networkWatchOf(platform);
  if (!watch) throw new Error('no watch registered');
  return { device, platform, watch, bytes: () => watch.dataUse().bytes };
}

afterEach(() => vi.useRealTimers());

describe('counting the app’s own HTTP traffic', () => {
  it('counts the request body and the reply body in UTF-8 bytes', async () => {
    const { platform, bytes } = watched();
    const answer = { name: 'बांका' };
    platform.http.on('POST /captains/heartbeat', reply(answer));
    const body = JSON.stringify({ captainId: 'c-1', note: 'पिकअप' });
    await platform.http.request(`${BASE}/captains/heartbeat`, { method: 'POST', body });
    // The body comes to 44 bytes and the reply to 26, so 70 in all; the five Devanagari characters
    // in each take 15 of those bytes.
    expect(bytes()).toBe(utf8Bytes(body) + utf8Bytes(JSON.stringify(answer)));
    // Devanagari takes three bytes a letter: the count is of bytes, not of letters.
    expect(utf8Bytes('बांका')).toBe(15);
  });

  it('counts nothing for a request that never got through, nor for a body that is not JSON', async () => {
    const { platform, bytes } = watched();
    // No reply is set for this route, so the call ends as a network error. The 50 bytes of its
    // body are left out because bytes are counted only once an answer has come.
    await platform.http.request(`${BASE}/rides/incoming`, { body: 'x'.repeat(50) });
    // An answer without parsed JSON, like a map tile: its size is unknown to the watch and adds
    // nothing.
    platform.http.on('GET /vt/1/2/3', { ok: true, status: 200, json: undefined });
    await platform.http.request('http://backend.test/vt/1/2/3');
    expect(bytes()).toBe(0);
  });

  it('hands on a reply nested deeper than it can count, counting its body as nothing', async () => {
    const { platform, bytes } = watched();
    // JSON.parse reads 20,000 nested arrays, but JSON.stringify runs out of stack on them. The
    // counter catches that and returns 0, so the caller still gets its reply.
    const deep = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as unknown;
    platform.http.on('GET /settings', reply(deep));
    const answer = await platform.http.request(`${BASE}/settings`);
    expect(answer).toMatchObject({ ok: true, json: deep });
    expect(bytes()).toBe(0);
  });

  // Statuses below 500 count as an answer, so a 404 proves the backend reachable just as a 200
  // does. A 503 or a network error counts as a failure.
  it.each([
    ['an answer', true, reply({ hasRide: false })],
    ['a refusal of the request', true, reply({ error: 'Not found' }, 404)],
    ['a server error', false, reply({ error: 'down' }, 503)],
    ['no connection', false, networkDown()],
  ])('takes %s from the backend as answering: %s', async (_label, answering, answer) => {
    const { platform, watch } = watched();
    platform.http.on('GET /rides/incoming', answer);
    await platform.http.request(`${BASE}/rides/incoming?captainId=c-1`);
    expect(watch.backendAnswering()).toBe(answering);
  });

  it('lets one lost request among answers pass, and calls the link down once answers stop', async () => {
    vi.useFakeTimers();
    const { platform, watch } = watched();
    platform.http.on('GET /zones', reply([]));
    await platform.http.request(`${BASE}/zones`);
    // This route has no reply and fails, yet the answer from `/zones` came less than 20 seconds
    // ago and still vouches for the link.
    await platform.http.request(`${BASE}/rides/incoming`);
    expect(watch.backendAnswering()).toBe(true);
    // Exactly the whole window passes. The age must be strictly below it, so at 20,000 ms the old
    // answer no longer counts.
    vi.advanceTimersByTime(BACKEND_ANSWER_FRESH_MS);
    expect(watch.backendAnswering()).toBe(false);
    await platform.http.request(`${BASE}/zones`);
    expect(watch.backendAnswering()).toBe(true);
  });

  it('leaves the backend’s state alone for other hosts (routing, QR pictures)', async () => {
    const { platform, watch } = watched();
    platform.http.on('GET /zones', reply([]));
    await platform.http.request(`${BASE}/zones`);
    await platform.http.request('https://router.project-osrm.org/route/v1/driving/1,2;3,4');
    expect(watch.backendAnswering()).toBe(true);
    // A host that merely begins like the backend's base is not the backend.
    await platform.http.request('http://backend.test/apiary');
    expect(watch.backendAnswering()).toBe(true);
  });

  it('keeps the fake’s own knobs reachable through the watched client', async () => {
    const { device, platform } = watched();
    // Written through the wrapper, the fallback must land on the wrapped fake: the proxy replaces
    // `request` and passes the other members on.
    platform.http.fallback = reply({ ok: 1 });
    await platform.http.request(`${BASE}/settings`);
    expect(device.http.requests.map((r) => r.path)).toEqual(['/settings']);
  });
});

describe('counting the live channel', () => {
  it('counts messages sent while open and every message received, and hands them on', () => {
    const { platform, bytes } = watched();
    const socket = platform.openSocket('ws://backend.test/') as FakeSocket;
    const received: string[] = [];
    // Assigning the handler passes through the wrapper's setter, which puts the counting in front
    // of it. A handler set on the bare socket would receive messages uncounted.
    socket.onmessage = (text) => received.push(text);
    // The socket is not open yet, so this text adds no bytes, and it is missing from the sent list
    // checked at the end.
    socket.send('{"type":"EARLY"}');
    expect(bytes()).toBe(0);
    socket.open();
    socket.send('{"type":"CAPTAIN_LOCATION_UPDATED"}');
    socket.push({ type: 'PING' });
    expect(received).toEqual(['{"type":"PING"}']);
    // The texts are plain ASCII, so their length equals their bytes: 35 sent and 15 received make
    // 50.
    expect(bytes()).toBe('{"type":"CAPTAIN_LOCATION_UPDATED"}'.length + '{"type":"PING"}'.length);
    expect(platform.openSocket.last?.sent).toEqual([{ type: 'CAPTAIN_LOCATION_UPDATED' }]);
  });
});

describe('the data-use day', () => {
  it('starts afresh at local midnight and then counts since midnight', () => {
    vi.useFakeTimers();
    // Set before the watch is made, because the watch notes its starting day on creation. The
    // month counts from 0, so 4 is May.
    vi.setSystemTime(new Date(2026, 4, 12, 23, 59, 0));
    const { watch } = watched();
    watch.count(500);
    expect(watch.dataUse()).toEqual({ bytes: 500, since: 'start' });
    vi.setSystemTime(new Date(2026, 4, 13, 0, 0, 1));
    // Reading is enough to turn the day over: `dataUse` compares the calendar day first, with no
    // timer needed at midnight.
    expect(watch.dataUse()).toEqual({ bytes: 0, since: 'midnight' });
    watch.count(120);
    expect(watch.dataUse()).toEqual({ bytes: 120, since: 'midnight' });
  });
});

describe('the watch’s listeners', () => {
  it('hear of every count and outcome, and nothing once they leave', () => {
    const { watch } = watched();
    const heard = vi.fn();
    const stop = watch.subscribe(heard);
    watch.count(10);
    watch.count(0);
    watch.backendAnswered();
    // Two calls from three actions: a count of 0 returns before it notifies, while the 10 bytes
    // and the answer each tell the listener once.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    watch.count(10);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
