// The phone's own word on its network, handed to the watch as soon as it changes.
import type { AppContext } from '@/app/context';
import { networkWatchOf } from './networkWatch';

export function deviceLinkWatch(ctx: AppContext): () => void {
  const watch = networkWatchOf(ctx.platform);
  if (!watch) return () => {};
  const page = ctx.platform.pageLifecycle;
  watch.deviceOnline(page.online);
  const stops = [
    page.onOffline(() => watch.deviceOnline(false)),
    page.onOnline(() => watch.deviceOnline(true)),
  ];
  return () => stops.forEach((stop) => stop());
}
