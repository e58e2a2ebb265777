/*
 * Runs locateCaptain against a scripted platform and checks where the captain ends up and which
 * toast explains it. Each script decides whether a position service exists, what its successive
 * tries answer and what the network lookup replies. The position and the toast are read from the
 * store once the run has settled. Further tests pin the options of both tries, the console lines,
 * the wording of a denial and the result of overlapping runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/app/testContext';
import {
  createFakeGeolocation,
  fix,
  networkDown,
  reply,
  type FakePlatform,
} from '@/platform/fakes';
import type { HttpReply, PositionError } from '@/platform';
import { LOCATE_DEFAULT_POINT, locateCaptain } from './locateCaptain';

const timeout: PositionError = { code: 'timeout', message: 'Timeout expired' };
const denied: PositionError = { code: 'denied', message: 'User denied Geolocation' };
const unavailable: PositionError = { code: 'unavailable', message: 'Position unavailable' };
const ipHere = reply({ lat: 25.1, lng: 86.95 });

/**
 * What is left out means a working service, no prepared fixes and a network that is down.
 */
interface Script {
  service?: boolean;
  fixes?: Array<ReturnType<typeof fix> | PositionError>;
  ip?: HttpReply;
}

function contextFor({ service = true, fixes = [], ip = networkDown() }: Script): TestContext {
  return createTestContext({
    configure: (platform: FakePlatform) => {
      platform.geolocation = createFakeGeolocation(service);
      // The order matters: the first entry answers the high-accuracy try, the second the
      // low-accuracy one.
      platform.geolocation.queue.push(...fixes);
      platform.http.on('GET /ip-location', ip);
    },
  });
}

const outcome = (ctx: TestContext) => ({
  position: ctx.store.getState().duty.captainPosition,
  toast: ctx.store.getState().shell.toast.text,
});
/**
 * Keeps the text of each console line and leaves out the error object logged beside it.
 */
const logHeads = (ctx: TestContext) => ctx.platform.logs.map((line) => line[0]);

// The stubbed page address is global; left in place, it would decide the denial toast of later
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('locateCaptain', () => {
  // In the fallback rows the toast is chosen from the second error before the lookup starts, and
  // is shown only if the lookup gives no point. A latitude of 0 counts as no answer, and so does a
  // missing lng, which is read as 0; a 500 reply is not read at all. Each of these ends at the
  // default point, never at a mix of looked-up and default coordinates.
  it.each<[string, Script, { lat: number; lng: number }, string]>([
    [
      'a high-accuracy fix',
      { fixes: [fix(25.2, 86.8)] },
      { lat: 25.2, lng: 86.8 },
      'GPS Live Location retrieved!',
    ],
    [
      'a low-accuracy fix after a timeout',
      { fixes: [timeout, fix(25.3, 86.7)] },
      { lat: 25.3, lng: 86.7 },
      'GPS Live Location retrieved!',
    ],
    [
      'the network after two timeouts',
      { fixes: [timeout, timeout], ip: ipHere },
      { lat: 25.1, lng: 86.95 },
      'Estimated location retrieved via network IP!',
    ],
    [
      'the network without a position service',
      { service: false, ip: ipHere },
      { lat: 25.1, lng: 86.95 },
      'Estimated location retrieved via network IP!',
    ],
    [
      'the default point when denied and the network says lat 0',
      { fixes: [denied, denied], ip: reply({ lat: 0, lng: 86.9 }) },
      LOCATE_DEFAULT_POINT,
      '❌ GPS blocked: Please allow location permission in browser settings!',
    ],
    [
      'the default point when unavailable and offline',
      { fixes: [unavailable, unavailable] },
      LOCATE_DEFAULT_POINT,
      '⚠️ GPS blocked. Defaulting to center.',
    ],
    [
      'the default point without service and a failing lookup',
      { service: false, ip: reply({ error: 'x' }, 500) },
      LOCATE_DEFAULT_POINT,
      '⚠️ GPS not supported. Defaulting to center.',
    ],
    [
      'the default point when the lookup lacks lng',
      { fixes: [timeout, timeout], ip: reply({ lat: 25 }) },
      LOCATE_DEFAULT_POINT,
      '⚠️ GPS blocked. Defaulting to center.',
    ],
  ])('ends with %s', async (_name, script, position, toast) => {
    const ctx = contextFor(script);
    await locateCaptain(ctx);
    expect(outcome(ctx)).toEqual({ position, toast });
  });

  it('asks first with high accuracy and no cached fix, then accepts a ten-minute-old one', async () => {
    const ctx = contextFor({ fixes: [timeout, timeout] });
    await locateCaptain(ctx);
    // The exact list also proves there is no third try. By these limits the two tries take at most
    // 5 + 6 = 11 seconds before the lookup begins.
    expect(ctx.platform.geolocation.calls).toEqual([
      { highAccuracy: true, timeoutMs: 5000, maxAgeMs: 0 },
      { highAccuracy: false, timeoutMs: 6000, maxAgeMs: 600000 },
    ]);
    expect(logHeads(ctx)).toEqual([
      'High accuracy captain GPS failed, trying low accuracy...',
      'Low accuracy captain GPS also failed:',
      'Geo-IP fallback failed for captain:',
    ]);
  });

  it('does not write the lookup failure for an error status', async () => {
    // A 503 is an answer, so it is neither a network error nor an unreadable reply, and the run
    // goes quietly to the default point. Without a service there are no GPS lines either.
    const ctx = contextFor({ service: false, ip: reply({}, 503) });
    await locateCaptain(ctx);
    expect(logHeads(ctx)).toEqual([]);
  });

  it.each([
    [
      'a plain-http page on the network',
      { protocol: 'http:', hostname: '192.168.1.5' },
      '❌ GPS blocked: Captain web location requires HTTPS or localhost!',
    ],
    [
      'an https page',
      { protocol: 'https:', hostname: 'captain.miravo.in' },
      '❌ GPS blocked: Please allow location permission in browser settings!',
    ],
    [
      'a local page',
      { protocol: 'http:', hostname: '127.0.0.1' },
      '❌ GPS blocked: Please allow location permission in browser settings!',
    ],
  ])('explains a denial on %s', async (_name, page, toast) => {
    // Must be set before the run, since the page address is read only when the denial is turned
    // into a message.
    vi.stubGlobal('location', page);
    const ctx = contextFor({ fixes: [denied, denied] });
    await locateCaptain(ctx);
    expect(outcome(ctx).toast).toBe(toast);
  });

  it('lets the later of two overlapping runs win', async () => {
    const ctx = contextFor({});
    let answerFirst: (f: ReturnType<typeof fix>) => void = () => {};
    // The first call gets a promise held open until the test answers it, the second a fix at once.
    ctx.platform.geolocation.getPosition = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(fix(25.5, 86.5));
    // Left unawaited on purpose. The run reaches getPosition before its first pause, so it surely
    // takes the held promise.
    const first = locateCaptain(ctx);
    await locateCaptain(ctx);
    answerFirst(fix(25.6, 86.6));
    await first;
    // "Later" means the run that finishes last, not the one started last: the second run stores
    // 25.5, then the first is answered and overwrites it with 25.6.
    expect(outcome(ctx).position).toEqual({ lat: 25.6, lng: 86.6 });
  });
});
