// The single transient message line, shared by the Screens that draw one, so a toast raised while
// the next Screen's code still loads is drawn all the same.
import { useRef } from 'preact/hooks';
import { useAppState } from '../hooks';
import type { Screen } from '../shellState';
import { useToastBand } from './toastBand';

const SCREENS_WITH_TOAST: readonly Screen[] = [
  'login',
  'register',
  'main',
  'active',
  'payment_selection',
  'receipt',
];

export function Toast() {
  const toast = useAppState((s) => s.shell.toast);
  const screen = useAppState((s) => s.shell.screen);
  // The main Screen's dark theme would swallow the dark line: it turns light there.
  const onDark = useAppState((s) => s.shell.screen === 'main' && s.appearance.theme === 'dark');
  const line = useRef<HTMLDivElement>(null);
  const showing = Boolean(toast.text) && SCREENS_WITH_TOAST.includes(screen);
  useToastBand(line, showing);
  if (!showing) return null;
  const classes = `toast${toast.fading ? ' fading' : ''}${onDark ? ' on-dark' : ''}`;
  return (
    <div ref={line} class={classes} role="status" aria-live="polite">
      {toast.text}
    </div>
  );
}
