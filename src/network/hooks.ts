// What the network views follow: the watch of the app's traffic, and the clock for "… ago" figures.
import { useEffect, useReducer, useState } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { linkState, type LinkState } from './linkState';
import { networkWatchOf, type NetworkWatch } from './networkWatch';

/** The app's network watch; the view is drawn again after every change it reports. */
export function useNetworkWatch(): NetworkWatch | undefined {
  const watch = networkWatchOf(useApp().platform);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => watch?.subscribe(() => redraw(0)), [watch]);
  return watch;
}

/** The clock's time, moved on every `tickMs` while the view is drawn. */
export function useNow(tickMs: number): number {
  const { clock } = useApp();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = clock.setInterval(() => setNow(clock.now()), tickMs);
    return () => clock.clearInterval(timer);
  }, [clock, tickMs]);
  return now;
}

/** What the connection strip says of the link, for every view that must not claim more. */
export function useLinkState(): LinkState {
  const channel = useAppState((s) => s.backend.channelStatus);
  const watch = useNetworkWatch();
  return linkState(channel, watch?.backendAnswering() ?? false, watch?.linkCut() ?? false);
}
