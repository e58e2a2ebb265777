// The screen lock as the browser hands it out: asked for, answered later, and let go exactly once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWakeLock } from './wakeLock';

/**
 * Plays the browser's side of the wake lock so that a test decides when a request is answered.
 * hold calls request, which returns a promise left pending until grant or refuse settles it;
 * answered then waits until the code under test has seen the outcome. Each granted sentinel is
 * kept, so its release calls can be counted.
 */
function lockApi() {
  const sentinels: Array<{ release: ReturnType<typeof vi.fn> }> = [];
  let answer: (sentinel: unknown) => void = () => {};
  let refuse: (error: unknown) => void = () => {};
  const request = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        // The promise runs this function at once, inside hold, so grant and refuse already have
        // their target when hold returns. A further request would replace it.
        answer = resolve;
        refuse = reject;
      }),
  );
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return {
    request,
    sentinels,
    grant() {
      const sentinel = { release: vi.fn(() => Promise.resolve()) };
      sentinels.push(sentinel);
      answer(sentinel);
    },
    refuse: () => refuse(new DOMException('page hidden', 'NotAllowedError')),
  };
}

/** Waits for the browser's answer to have reached the code that asked (its handlers ran first). */
const answered = (api: ReturnType<typeof lockApi>) =>
  (api.request.mock.results[0]?.value as Promise<unknown>).catch(() => {});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('browser wake lock', () => {
  it('asks for the screen lock and releases it once', async () => {
    const api = lockApi();
    const release = createBrowserWakeLock().hold();
    expect(api.request).toHaveBeenCalledWith('screen');
    api.grant();
    await answered(api);
    release();
    // The second call meets the released flag and returns early, so the count stays at one.
    release();
    expect(api.sentinels[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('lets go of a lock that arrives after its hold was released', async () => {
    const api = lockApi();
    const release = createBrowserWakeLock().hold();
    // No sentinel exists yet, so this only sets the flag; the release counted below comes from the
    // handler that runs when the lock arrives.
    release();
    api.grant();
    await answered(api);
    expect(api.sentinels[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('takes a refusal quietly', async () => {
    const api = lockApi();
    const release = createBrowserWakeLock().hold();
    api.refuse();
    await answered(api);
    expect(() => release()).not.toThrow();
  });

  it('is unavailable without the API, and holding then does nothing', () => {
    const lock = createBrowserWakeLock();
    expect(lock.available).toBe(false);
    expect(() => lock.hold()()).not.toThrow();
  });
});
