// Where the appearance shows: the class and variables of the main Screen's root and its phone shell.
import { fontFamily } from './choices';
import type { AppearanceState } from './state';

export interface RootLook {
  className: string;
  style: Record<string, string>;
}

/** A stored theme outside the offered three still becomes its class, as stored. */
export function mainRootLook(appearance: AppearanceState): RootLook {
  return {
    className: `theme-${appearance.theme}`,
    style: { '--accent': appearance.accent, '--app-font': fontFamily(appearance.font) },
  };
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
