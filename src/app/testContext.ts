// A context wired to the in-memory platform, for tests of operations, reactions and views.
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { systemClock } from '@/platform/browser/clock';
import { defaultConfig, type AppConfig } from './config';
import type { AppContext } from './context';
import { createAppContext } from './createContext';
import type { DeepPartialState } from './store';
import { KEYS } from './storageKeys';

export interface TestContextOptions {
  state?: DeepPartialState;
  config?: Partial<AppConfig>;
  /** Device storage contents before the app reads them. */
  stored?: Record<string, string>;
  configure?: (platform: FakePlatform) => void;
  /** The language as the app reads it from device storage, Hindi on a first start. */
  storedLanguage?: boolean;
}

export interface TestContext extends AppContext {
  platform: FakePlatform;
}

export function createTestContext(options: TestContextOptions = {}): TestContext {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(options.stored ?? {}))
    platform.storage.data.set(key, value);
  options.configure?.(platform);
  const config = { ...defaultConfig('http://localhost'), ...options.config };
  // Tests read the English texts unless they choose a language (the app's own default is Hindi).
  const chosen =
    options.storedLanguage ||
    options.state?.i18n?.language !== undefined ||
    options.stored?.[KEYS.language] !== undefined;
  const state = chosen
    ? options.state
    : { ...options.state, i18n: { ...options.state?.i18n, language: 'en' } };

  return createAppContext(platform, config, systemClock, state) as TestContext;
}
