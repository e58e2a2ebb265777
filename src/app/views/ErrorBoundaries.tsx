// The two crash guards: a failed part of the interface is replaced by its error panel.
import { Component, type ComponentChildren } from 'preact';
import { say } from '@/i18n/say';
import type { AppContext } from '../context';

interface GuardProps {
  children: ComponentChildren;
  ctx: AppContext;
}

interface GuardState {
  error: Error | null;
  where: string | null;
}

const asError = (value: unknown) => (value instanceof Error ? value : new Error(String(value)));
// NOTE: the error's name, message and stack are the browser's words, drawn as raised: `translate={false}`.
const errorText = (error: Error) => `${error.name}: ${error.message}`;

/** The panel's own words in the captain's language; English when even the lookup fails. */
function panelText(ctx: AppContext, key: string, fallback: string): string {
  try {
    return say(ctx, key, fallback);
  } catch {
    return fallback;
  }
}

/** Guards one part of a Screen; "Try Again" draws it again. */
export class ErrorBoundary extends Component<GuardProps, GuardState> {
  override state: GuardState = { error: null, where: null };

  override componentDidCatch(error: unknown, info?: { componentStack?: string }) {
    this.props.ctx.platform.log('ErrorBoundary caught an error:', error, info);
    this.setState({ error: asError(error), where: info?.componentStack?.trim() || null });
  }

  override render() {
    const { error, where } = this.state;
    const { ctx, children } = this.props;
    if (!error) return children;
    return (
      <div class="error-panel" role="alert">
        <h3>{panelText(ctx, 'crash_part_title', '⚠️ Component Crashed')}</h3>
        <p translate={false}>
          <strong>{errorText(error)}</strong>
        </p>
        <pre translate={false}>{where ?? error.stack ?? ''}</pre>
        <button type="button" onClick={() => this.setState({ error: null, where: null })}>
          {panelText(ctx, 'crash_try_again', 'Try Again')}
        </button>
      </div>
    );
  }
}

/** Guards the whole app; "Reload Page" starts it again from scratch. */
export class GlobalErrorBoundary extends Component<GuardProps, GuardState> {
  override state: GuardState = { error: null, where: null };

  override componentDidCatch(error: unknown, info?: { componentStack?: string }) {
    this.props.ctx.platform.log('GlobalErrorBoundary caught an error:', error, info);
    this.setState({ error: asError(error) });
  }

  override render() {
    const { error } = this.state;
    const { ctx, children } = this.props;
    if (!error) return children;
    return (
      <div class="error-panel global" role="alert">
        <h2>{panelText(ctx, 'crash_app_title', '⚠️ Captain App Render Error')}</h2>
        <p translate={false}>
          <strong>{errorText(error)}</strong>
        </p>
        <pre class="scroll" translate={false}>
          {error.stack ?? ''}
        </pre>
        <button type="button" onClick={() => ctx.platform.nativeBridge.reload()}>
          {panelText(ctx, 'crash_reload', 'Reload Page')}
        </button>
      </div>
    );
  }
}
