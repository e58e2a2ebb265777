// The tone output in a web view: locked until a touch has let the audio context run.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSound } from './sound';

/** An audio context as a web view makes one before any touch: suspended until resumed. */
class SuspendedContext {
  /**
   * Counts constructions across instances, so a test can tell a reused context from a second one.
   */
  static made = 0;
  state: AudioContextState = 'suspended';
  constructor() {
    SuspendedContext.made++;
  }
  resume() {
    // The state changes at once, before the promise settles, so the tests can read unlocked right
    // after unlock() without awaiting.
    this.state = 'running';
    return Promise.resolve();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing globals does not undo a property defined on navigator, so it is deleted by hand.
  // Left in place, it would make later tests start as already touched.
  Reflect.deleteProperty(navigator, 'userActivation');
  SuspendedContext.made = 0;
});

describe('browser tone output', () => {
  it('is locked before any touch and unlocked once the context is resumed', () => {
    vi.stubGlobal('AudioContext', SuspendedContext);
    const sound = createBrowserSound();
    // The zero shows that reading available and unlocked does not itself make a context.
    expect([sound.available, sound.unlocked, SuspendedContext.made]).toEqual([true, false, 0]);
    sound.unlock();
    expect([sound.unlocked, SuspendedContext.made]).toEqual([true, 1]);
  });

  it('makes its context when asked ahead of the touch, which then only resumes it', () => {
    vi.stubGlobal('AudioContext', SuspendedContext);
    const sound = createBrowserSound();
    sound.prepare();
    // Preparing makes the one context but leaves the output locked.
    expect([sound.unlocked, SuspendedContext.made]).toEqual([false, 1]);
    sound.unlock();
    // The count is still 1, so unlocking resumed the prepared context and made no other.
    expect([sound.unlocked, SuspendedContext.made]).toEqual([true, 1]);
  });

  it('counts a page touched earlier as unlocked before the first tone', () => {
    vi.stubGlobal('AudioContext', SuspendedContext);
    // It must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(navigator, 'userActivation', {
      value: { hasBeenActive: true },
      configurable: true,
    });
    expect(createBrowserSound().unlocked).toBe(true);
  });

  it('stays silent, without throwing, where no audio context can be made', () => {
    // The class exists but its constructor throws, unlike a browser that has no AudioContext at
    // all.
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new DOMException('too many contexts', 'NotSupportedError');
        }
      },
    );
    const sound = createBrowserSound();
    expect(() => {
      sound.unlock();
      sound.play([{ type: 'sine', frequency: 440, start: 0, duration: 0.1, gain: 0.2 }]);
    }).not.toThrow();
    // A failed unlock must not be reported as success.
    expect(sound.unlocked).toBe(false);
  });
});
