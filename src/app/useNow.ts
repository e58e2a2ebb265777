// The clock's time for texts that show an age: drawn anew at each tick, so the age moves on while
// the view is shown. The view owns its tick; it stops when the view goes.
import { useEffect, useReducer } from 'preact/hooks';
import { useApp } from './hooks';

/** `ctx.clock`'s time at this draw; the view is drawn again every `tickMs`. */
export function useNow(tickMs: number): number {
  const { clock } = useApp();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = clock.setInterval(() => redraw(0), tickMs);
    return () => clock.clearInterval(timer);
  }, [clock, tickMs]);
  return clock.now();
}
