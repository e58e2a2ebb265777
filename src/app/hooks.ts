// Views reach the context through one provider, and the store through a selector hook.
import { createContext } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { AppContext } from './context';
import type { AppState } from './store';

export const AppContextReact = createContext<AppContext | null>(null);
export const AppContextProvider = AppContextReact.Provider;

export function useApp(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useApp outside AppContextProvider');
  return ctx;
}

/** Re-renders when the selected value changes (by `equal`); reads the state current at each render. */
export function useAppState<T>(
  select: (state: AppState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const { store } = useApp();
  const value = select(store.getState());
  const latest = useRef({ select, value, equal });
  latest.current = { select, value, equal };
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const check = () => {
      const now = latest.current;
      if (!now.equal(now.value, now.select(store.getState()))) rerender(0);
    };
    check();
    return store.subscribe(check);
  }, [store]);
  return value;
}
