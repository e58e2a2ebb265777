// The main Screen's code, loaded on first use or ahead of it while the splash shows.
import { lazyView } from '../lazyView';
import type { Tab } from '../shellState';

const mainScreenModule = () => import('./MainScreen');

export const MainScreen = lazyView(() => mainScreenModule().then((m) => m.default));

/** Loads the main Screen and what its first draw on this Tab needs; a failure is left to that draw. */
export function warmMainScreen(tab: Tab): void {
  Promise.all([
    MainScreen.preload(),
    mainScreenModule().then((m) => m.preloadFirstDraw(tab)),
  ]).catch(() => {
    // the Screen loads again when it is shown and surfaces its own failure then
  });
}
