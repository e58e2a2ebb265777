// Where the appearance shows: the class and variables of the main Screen's root and its phone shell.
import type { Screen } from '@/app/shellState';
import { fontFamily } from './choices';
import { sunlightAccent } from './contrast';
import type { AppearanceState } from './state';

export interface RootLook {
  className: string;
  style: Record<string, string>;
}

export const SUNLIGHT = 'sunlight';

/** The accent as drawn: in sunlight, dark enough for white text at 7:1. */
const drawnAccent = ({ theme, accent }: AppearanceState) =>
  theme === SUNLIGHT ? sunlightAccent(accent) : accent;

/** A stored theme outside the offered ones still becomes its class, as stored. */
export function mainRootLook(appearance: AppearanceState): RootLook {
  return {
    className: `theme-${appearance.theme}`,
    style: { '--accent': drawnAccent(appearance), '--app-font': fontFamily(appearance.font) },
  };
}

/** The trip's own Screens, which keep their fixed look in every theme but sunlight. */
const SUNLIT_SCREENS: ReadonlySet<Screen> = new Set(['active', 'payment_selection', 'receipt']);

/** The sunlight theme alone reaches the trip's Screens too: at noon they matter most. */
export function screenHostLook(appearance: AppearanceState, screen: Screen): RootLook | null {
  if (appearance.theme !== SUNLIGHT || !SUNLIT_SCREENS.has(screen)) return null;
  return { className: `theme-${SUNLIGHT}`, style: { '--accent': drawnAccent(appearance) } };
}

const SHELL_CLASSES: Readonly<Record<string, string>> = {
  gradient: 'bg-animated-gradient',
  pulse: 'bg-animated-pulse',
  custom: 'bg-custom-picture',
};

/**
 * The phone shell's class behind the main Screen; other Screens keep the plain shell.
 * NOTE: the solid background is the theme's own `--bg-phone`, which only the root knows; the root
 * paints it itself and turns transparent over the animated and picture backgrounds
 * (appearance.css), so the shell needs no class of its own for "none".
 */
export function phoneShellClass(appearance: AppearanceState, onMainScreen: boolean): string {
  const { background } = appearance;
  return (
    (onMainScreen && Object.hasOwn(SHELL_CLASSES, background) && SHELL_CLASSES[background]) || ''
  );
}
