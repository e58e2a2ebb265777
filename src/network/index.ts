// Honesty about the network: the watched platform, the connection strip, data use and background alerts.
import type { AppContext } from '@/app/context';
import { lazyView } from '@/app/lazyView';
import { deviceLinkWatch } from './deviceLink';
import { speakLiveChannel } from './liveChannelVoice';
import { backgroundRequestAlert } from './requestAlert';

export { watchedPlatform } from './watchedPlatform';
export { useLinkState } from './hooks';

// NOTE: the views load with the Screens that show them, not with the first Screen.
export const MainScreenNetwork = lazyView(() =>
  import('./MainScreenNetwork').then((m) => m.MainScreenNetwork),
);
export const ConnectionStrip = lazyView(() =>
  import('./ConnectionStrip').then((m) => m.ConnectionStrip),
);
export const DataUsedToday = lazyView(() => import('./DataUsedToday').then((m) => m.DataUsedToday));

export function startNetwork(ctx: AppContext): () => void {
  const stops = [backgroundRequestAlert(ctx), deviceLinkWatch(ctx), speakLiveChannel(ctx)];
  return () => stops.forEach((stop) => stop());
}
