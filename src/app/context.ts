// The app context every operation takes first: store, platform, backend client, channel, config, clock.
import type { BackendClient } from '@/backend/client';
import type { ChannelPort } from '@/backend/channelPort';
import type { Clock, Platform } from '@/platform';
import type { AppConfig } from './config';
import type { AppStore } from './store';

export interface AppContext {
  store: AppStore;
  platform: Platform;
  api: BackendClient;
  channel: ChannelPort;
  config: AppConfig;
  clock: Clock;
}
