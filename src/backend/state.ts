// Platform data from the backend: settings, zones and the realtime connection's status.
import type { AppSettings, Zone } from './records';

export type ChannelStatus = 'connecting' | 'open' | 'waiting' | 'closed';

export interface BackendState {
  settings: AppSettings;
  zones: Zone[];
  channelStatus: ChannelStatus;
  /** Counts ended sessions: the channel reconnects so that it no longer speaks for the old one. */
  sessionsEnded: number;
}

export const initialBackend = (): BackendState => ({
  settings: {},
  zones: [],
  channelStatus: 'closed',
  sessionsEnded: 0,
});
