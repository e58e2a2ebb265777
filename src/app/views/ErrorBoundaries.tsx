// The two crash guards: a failed part of the interface is replaced by its error panel.
import { Component, type ComponentChildren } from 'preact';

interface GuardProps {
  children: ComponentChildren;
  log: (...parts: unknown[]) => void;
}

interface GuardState {
  error: Error | null;
  where: string | null;
}

const asError = (value: unknown) => (value instanceof Error ? value : new Error(String(value)));
const errorText = (error: Error) => `${error.name}: ${error.message}`;

/** Guards one part of a Screen; "Try Again" draws it again. */
export class ErrorBoundary extends Component<GuardProps, GuardState> {
  override state: GuardState = { error: null, where: null };

  override componentDidCatch(error: unknown, info?: { componentStack?: string }) {
    this.props.log('ErrorBoundary caught an error:', error, info);
    this.setState({ error: asError(error), where: info?.componentStack?.trim() || null });
  }

  override render() {
    const { error, where } = this.state;
    if (!error) return this.props.children;
    return (
      <div class="error-panel" role="alert">
        <h3>⚠️ Component Crashed</h3>
        <p>
          <strong>{errorText(error)}</strong>
        </p>
        <pre>{where ?? error.stack ?? ''}</pre>
        <button type="button" onClick={() => this.setState({ error: null, where: null })}>
          Try Again
        </button>
      </div>
    );
  }
}

/** Guards the whole app; "Reload Page" starts it again from scratch. */
export class GlobalErrorBoundary extends Component<
  GuardProps & { reload: () => void },
  GuardState
> {
  override state: GuardState = { error: null, where: null };

  override componentDidCatch(error: unknown, info?: { componentStack?: string }) {
    this.props.log('GlobalErrorBoundary caught an error:', error, info);
    this.setState({ error: asError(error) });
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div class="error-panel global" role="alert">
        <h2>⚠️ Captain App Render Error</h2>
        <p>
          <strong>{errorText(error)}</strong>
        </p>
        <pre class="scroll">{error.stack ?? ''}</pre>
        <button type="button" onClick={this.props.reload}>
          Reload Page
        </button>
      </div>
    );
  }
}
