// The single transient message line.
import { useAppState } from '../hooks';

export function Toast() {
  const toast = useAppState((s) => s.shell.toast);
  if (!toast.text) return null;
  return (
    <div class={`toast${toast.fading ? ' fading' : ''}`} role="status" aria-live="polite">
      {toast.text}
    </div>
  );
}
