// Builds the app context: the store from device storage, the backend client and the channel port.
import { createBackendClient } from '@/backend/client';
import { createChannelPort } from '@/backend/channelPort';
import { watchedPlatform } from '@/network';
import type { Clock, Platform } from '@/platform';
import type { AppConfig } from './config';
import type { AppContext } from './context';
import { readStartupState } from './persistenceKeys';
import { createAppStore, type DeepPartialState } from './store';

export function createAppContext(
  device: Platform,
  config: AppConfig,
  clock: Clock,
  overrides: DeepPartialState = {},
): AppContext {
  // The app's own traffic is counted and the backend's answers noted (connection strip, data use).
  const platform = watchedPlatform(device, clock, config.apiBaseUrl);
  const stored = readStartupState(platform.storage, platform.log);
  for (const key of Object.keys(overrides) as Array<keyof DeepPartialState>) {
    stored[key] = { ...stored[key], ...overrides[key] } as never;
  }
  return {
    store: createAppStore(stored),
    platform,
    api: createBackendClient(platform.http, config.apiBaseUrl),
    channel: createChannelPort(),
    config,
    clock,
  };
}
