// Asking the browser to keep device storage: once granted it stays granted; no API or a failure is a no.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './storage';

/**
 * Checks requestPersistentStorage against a replaced navigator.storage. The function reads that
 * property on each call, so a test only has to install its manager before asking. The property is
 * configurable because afterEach deletes it again, which keeps one test's manager out of the next.
 */
function storageManager(manager: Partial<StorageManager> | undefined) {
  Object.defineProperty(navigator, 'storage', { value: manager, configurable: true });
}

afterEach(() => Reflect.deleteProperty(navigator, 'storage'));

describe('persistent storage', () => {
  it('does not ask again when the storage is kept already', async () => {
    const persist = vi.fn(async () => true);
    storageManager({ persisted: async () => true, persist });
    expect(await requestPersistentStorage()).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
    [
      'failing',
      async () => {
        // Thrown in an async function, this becomes a rejected promise; requestPersistentStorage
        // awaits persist inside its try, so the rejection turns into false instead of reaching the
        // caller.
        throw new DOMException('denied', 'InvalidStateError');
      },
      false,
    ],
  ])('asks, and answers what the browser said: %s', async (_name, persist, kept) => {
    storageManager({ persisted: async () => false, persist });
    expect(await requestPersistentStorage()).toBe(kept);
  });

  it('answers no in a web view without the storage API', async () => {
    storageManager(undefined);
    expect(await requestPersistentStorage()).toBe(false);
  });
});
