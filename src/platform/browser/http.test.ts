/*
 * Checks that each way a request can end comes back as a value: a reply, a reply without readable
 * JSON, a timeout or a network failure. The global fetch is replaced in every test, either by
 * pendingFetch, which the test settles by hand, or by one that settles at once. Fake timers drive
 * the time limit and also let the tests count timers left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from './http';

/** A fetch that answers only when told to, and gives up when its signal aborts, as a browser does. */
function pendingFetch() {
  let answer: (response: Response) => void = () => {};
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        // Without this listener the promise would never settle on an abort, and the timeout test
        // would hang.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }),
  );
  vi.stubGlobal('fetch', fetch);
  // Wrapped in a function because the variable gets its real resolver only when fetch is called;
  // returning it directly would hand out the empty starting function.
  return { fetch, answer: (response: Response) => answer(response) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the browser HTTP layer', () => {
  it('gives up at the time limit and says so, leaving no timer behind', async () => {
    pendingFetch();
    const outcome = createBrowserHttp().request('https://api.example/rides', { timeoutMs: 3_500 });
    // One millisecond short of the limit; the single one added later makes exactly 3,500.
    await vi.advanceTimersByTimeAsync(3_499);
    let settled = false;
    // A flag is used because awaiting a request that is still open would block the test. Advancing
    // by 0 then lets pending promise callbacks run.
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ networkError: 'timeout' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its time limit once the reply is in', async () => {
    const { answer } = pendingFetch();
    const outcome = createBrowserHttp().request('https://api.example/rides', { timeoutMs: 3_500 });
    // This works without waiting because request calls fetch before its first await.
    answer(new Response('{"ok":1}', { status: 200 }));
    expect(await outcome).toEqual({ ok: true, status: 200, json: { ok: 1 } });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 502, false],
    ['an empty body', '', 204, true],
    ['a cut-off JSON body', '{"rides":[{"id":', 200, true],
  ])('reads %s as a reply without JSON', async (_name, body, status, ok) => {
    // An empty body must become null, since Response refuses any body, even an empty string, with
    // status 204.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body || null, { status })));
    const outcome = await createBrowserHttp().request('https://api.example/rides');
    expect(outcome).toEqual({ ok, status, json: undefined });
  });

  it('turns a refused connection into a network failure, not an exception', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const outcome = await createBrowserHttp().request('https://api.example/rides', {
      timeoutMs: 3_500,
    });
    expect(outcome).toEqual({ networkError: 'TypeError: Failed to fetch' });
    // The limit is cleared after a failure too, not just after a reply.
    expect(vi.getTimerCount()).toBe(0);
  });
});
