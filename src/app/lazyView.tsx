// Code-split views: the module loads on first use; nothing is drawn until it arrives.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

const inFlight = new Set<Promise<unknown>>();

/** Resolves once every view load started so far has ended (tests await it before teardown). */
export async function lazyViewsSettled(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight]);
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    if (pending) return pending;
    const started = load().then((component) => (loaded = component));
    inFlight.add(started);
    // A failed load (lost network) may be tried again by the crash guard's "Try Again".
    started.then(
      () => inFlight.delete(started),
      () => {
        inFlight.delete(started);
        pending = null;
      },
    );
    return (pending = started);
  };
  function LazyView(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        (error: unknown) => live && setFailure(error ?? new Error('view failed to load')),
      );
      return () => {
        live = false;
      };
    }, [component]);
    // A failed chunk (lost network) surfaces in the nearest crash guard.
    if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(LazyView, { preload });
}
