// The shell's timers and listeners: splash wait, toast fade, live-trip banner, back handling.
import type { AppContext } from './context';
import { reaction, sameItems } from './reaction';
import { backWatched, handleBack } from './backPress';
import { showScreen } from './shell';
import { patch, type AppState } from './store';
import { readKey } from './persistence';
import { PERSISTED } from './persistenceKeys';
import {
  LIVE_BANNER_CYCLE_MS,
  LIVE_BANNER_SHOW_MS,
  SPLASH_MS,
  TOAST_FADE_MS,
  TOAST_RESHOW_WINDOW_MS,
  TOAST_SHOW_MS,
} from './timing';

/**
 * After the splash wait: the main Screen for a stored login, else the language choice. The first
 * wait counts from when the page itself painted the splash, which may be before the app arrived or,
 * from the service worker's copy, just after it started (and reported a little later still).
 */
export function splashWait(ctx: AppContext) {
  let first = true;
  return reaction(
    ctx.store,
    (s) => [s.shell.screen === 'splash', s.account.profile] as const,
    ([onSplash]) => {
      if (!onSplash) return;
      const fromPaint = first;
      first = false;
      /** What is left of the wait counted from the page's first paint (or, unreported, its start). */
      const left = () =>
        fromPaint ? SPLASH_MS - ctx.platform.pageLifecycle.sinceFirstPaintMs() : 0;
      const leave = () => {
        const more = left();
        if (more >= 1) {
          timer = ctx.clock.setTimeout(leave, more);
          return;
        }
        const loggedIn = readKey(ctx, PERSISTED.loggedIn);
        showScreen(ctx, loggedIn ? 'main' : 'language');
      };
      let timer = ctx.clock.setTimeout(leave, fromPaint ? Math.max(0, left()) : SPLASH_MS);
      return () => ctx.clock.clearTimeout(timer);
    },
    sameItems,
  );
}

/**
 * Each new toast shows for its full time, fades, then clears; a newer toast cancels both steps.
 * NOTE: a toast pushed aside just after a change of Screen (the next Screen's own first toast,
 * such as the position found) was likely never read: it is shown again after the one that
 * replaced it, for its full time.
 */
export function toastTimer(ctx: AppContext) {
  const clock = ctx.clock;
  let screenChangedAt = clock.now();
  let shown = ctx.store.getState().shell.toast;
  const again: string[] = [];
  const screens = reaction(
    ctx.store,
    (s) => s.shell.screen,
    () => void (screenChangedAt = clock.now()),
  );
  const toasts = reaction(
    ctx.store,
    (s) => s.shell.toast,
    (toast) => {
      const replaced = shown;
      shown = toast;
      const pushedAside =
        replaced.text !== '' &&
        !replaced.fading &&
        toast.text !== replaced.text &&
        clock.now() - screenChangedAt < TOAST_RESHOW_WINDOW_MS;
      if (pushedAside && toast.text && !again.includes(replaced.text)) again.push(replaced.text);
      if (!toast.text) return;
      const setToast = (next: AppState['shell']['toast']) =>
        patch(ctx.store, 'shell', { toast: next });
      const timer = toast.fading
        ? clock.setTimeout(
            () => setToast({ text: again.shift() ?? '', fading: false }),
            TOAST_FADE_MS,
          )
        : clock.setTimeout(() => setToast({ text: toast.text, fading: true }), TOAST_SHOW_MS);
      return () => clock.clearTimeout(timer);
    },
  );
  return () => {
    toasts();
    screens();
  };
}

/** While the main Screen shows an active ride, the banner shows now and every cycle, for a while. */
export function liveTripBannerCycle(ctx: AppContext) {
  return reaction(
    ctx.store,
    (s) => [s.shell.screen, s.trip.activeRide] as const,
    ([screen, ride]) => {
      const setShown = (liveTripBannerShown: boolean) =>
        patch(ctx.store, 'shell', { liveTripBannerShown });
      if (screen !== 'main' || !ride) {
        if (ctx.store.getState().shell.liveTripBannerShown) setShown(false);
        return;
      }
      const clock = ctx.clock;
      let hide = clock.setTimeout(() => setShown(false), LIVE_BANNER_SHOW_MS);
      setShown(true);
      const cycle = clock.setInterval(() => {
        clock.clearTimeout(hide);
        setShown(true);
        hide = clock.setTimeout(() => setShown(false), LIVE_BANNER_SHOW_MS);
      }, LIVE_BANNER_CYCLE_MS);
      return () => {
        clock.clearTimeout(hide);
        clock.clearInterval(cycle);
        setShown(false);
      };
    },
    sameItems,
  );
}

/** Back handling, set up anew (with a fresh history marker) whenever what it can close changes. */
export function backHandling(ctx: AppContext) {
  return reaction(
    ctx.store,
    backWatched,
    () => {
      const bridge = ctx.platform.nativeBridge;
      const safely = (fn: () => void) => {
        try {
          fn();
        } catch {
          // a web view without history or bridge simply goes on without them
        }
      };
      safely(() => bridge.pushHistoryMarker());
      const cleanups: Array<() => void> = [];
      safely(() =>
        cleanups.push(
          bridge.onBackButton(() => {
            if (handleBack(ctx)) safely(() => bridge.pushHistoryMarker());
            else bridge.exitApp();
          }),
        ),
      );
      safely(() =>
        cleanups.push(
          bridge.onHistoryBack(() => {
            if (handleBack(ctx)) safely(() => bridge.pushHistoryMarker());
          }),
        ),
      );
      return () => cleanups.forEach((cleanup) => safely(cleanup));
    },
    sameItems,
  );
}
