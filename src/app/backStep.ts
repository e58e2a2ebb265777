// One step of the back press, given by the feature that owns what it closes or leaves.
import type { AppContext } from './context';
import type { Screen } from './shellState';
import type { AppState } from './store';

export interface BackStep {
  /** What the step reads: the back handling is set up anew whenever it changes. */
  watch: (state: AppState) => unknown;
  /** Whether the press is this step's to answer. */
  holds: (state: AppState) => boolean;
  run: (ctx: AppContext) => void;
}

export function backStep<T>(
  watch: (state: AppState) => T,
  holds: (value: T) => boolean,
  run: (ctx: AppContext) => void,
): BackStep {
  return { watch, holds: (state) => holds(watch(state)), run };
}

/** A step that leaves one of these Screens. */
export const screenBack = (screens: readonly Screen[], run: (ctx: AppContext) => void) =>
  backStep(
    (s) => s.shell.screen,
    (screen) => screens.includes(screen),
    run,
  );
