// Reactions: run a side effect for the current value of a selector and clean it up when the value changes.
import type { AppState, AppStore } from './store';

export function reaction<T>(
  store: AppStore,
  select: (state: AppState) => T,
  run: (value: T) => (() => void) | void,
  equal: (a: T, b: T) => boolean = Object.is,
): () => void {
  let cleanup: (() => void) | void = undefined;
  let disposed = false;
  const apply = (value: T) => {
    cleanup?.();
    cleanup = undefined;
    if (!disposed) cleanup = run(value);
  };
  const unsubscribe = store.subscribe(select, apply, { equalityFn: equal });
  apply(select(store.getState()));
  return () => {
    if (disposed) return;
    disposed = true;
    unsubscribe();
    cleanup?.();
    cleanup = undefined;
  };
}

/** Shallow equality of two arrays (for selectors that pick several fields). */
export function sameItems<T extends readonly unknown[]>(a: T, b: T): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}
