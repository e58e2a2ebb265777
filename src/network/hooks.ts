// What the network views follow: the watch of the app's traffic, the link state, and "… ago" figures.
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { AGE_STEP_MS, ageOf, linkState, type Age, type LinkState } from './linkState';
import { networkWatchOf, type NetworkWatch } from './networkWatch';

/** The app's network watch; the view is drawn again after every change it reports. */
export function useNetworkWatch(): NetworkWatch | undefined {
  const watch = networkWatchOf(useApp().platform);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => watch?.subscribe(() => redraw(0)), [watch]);
  return watch;
}

/**
 * How long ago `since` was, drawn again only when the figure moves on; none without a moment.
 * NOTE: the clock is asked once a step of the age's unit, from when the moment changed: `since` is
 * the time of an answer just come, so the steps fall where the figure moves.
 */
export function useAgeOf(since: number | null): Age | null {
  const { clock } = useApp();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const age = since === null ? null : ageOf(since, clock.now());
  const drawn = useRef(age);
  drawn.current = age;
  const unit = age?.unit;
  useEffect(() => {
    if (since === null || unit === undefined) return;
    const timer = clock.setInterval(() => {
      const now = ageOf(since, clock.now());
      if (now.unit !== drawn.current?.unit || now.value !== drawn.current.value) redraw(0);
    }, AGE_STEP_MS[unit]);
    return () => clock.clearInterval(timer);
  }, [clock, since, unit]);
  return age;
}

/**
 * What the connection strip says of the link, for every view that must not claim more. The view is
 * drawn again when the state changes, not on each of the backend's answers that leave it as it was.
 */
export function useLinkState(): LinkState {
  const channel = useAppState((s) => s.backend.channelStatus);
  const watch = networkWatchOf(useApp().platform);
  const [answering, setAnswering] = useState(() => watch?.backendAnswering() ?? false);
  const [cut, setCut] = useState(() => watch?.linkCut() ?? false);
  useEffect(
    () =>
      watch?.subscribe(() => {
        setAnswering(watch.backendAnswering());
        setCut(watch.linkCut());
      }),
    [watch],
  );
  return linkState(channel, answering, cut);
}
