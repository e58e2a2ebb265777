import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, GlobalErrorBoundary } from './ErrorBoundaries';

let failing = true;
function Fragile() {
  if (failing) throw new TypeError('ride.pickup is undefined');
  return <p>map drawn</p>;
}

function Sibling() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      taps {count}
    </button>
  );
}

describe('crash guards', () => {
  it('replaces only the failed part, keeps the rest running, and draws it again on Try Again', () => {
    failing = true;
    const log = vi.fn();
    render(
      <GlobalErrorBoundary log={log} reload={() => {}}>
        <Sibling />
        <ErrorBoundary log={log}>
          <Fragile />
        </ErrorBoundary>
      </GlobalErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: '⚠️ Component Crashed' })).toBeTruthy();
    expect(screen.getByText('TypeError: ride.pickup is undefined')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(
      'ErrorBoundary caught an error:',
      expect.any(TypeError),
      expect.anything(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeTruthy();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('map drawn')).toBeTruthy();
  });

  it('shows the global panel with its reload button for a failure outside any inner guard', () => {
    failing = true;
    const reload = vi.fn();
    const log = vi.fn();
    render(
      <GlobalErrorBoundary log={log} reload={reload}>
        <Fragile />
      </GlobalErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: '⚠️ Captain App Render Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reload Page' }));
    expect(reload).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toBe('GlobalErrorBoundary caught an error:');
  });
});
