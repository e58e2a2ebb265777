/*
 * Renders both crash guards around a component that throws while drawing, then reads the panel,
 * the log and the buttons. The tests steer `Fragile` through the module-level `failing`, so each
 * one sets the flag before it renders. An inner guard must keep the failure to its own part, while
 * the global one replaces everything under it. The last table checks that the panel's words follow
 * the language and the error's do not.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../testContext';
import { ErrorBoundary, GlobalErrorBoundary } from './ErrorBoundaries';

afterEach(cleanup);

/**
 * Read on every draw of `Fragile`, not captured once, so flipping it between two draws turns a
 * crash into a recovery.
 */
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

const contextIn = (language: string) => createTestContext({ state: { i18n: { language } } });

describe('crash guards', () => {
  it('replaces only the failed part, keeps the rest running, and draws it again on Try Again', () => {
    failing = true;
    const ctx = contextIn('en');
    render(
      <GlobalErrorBoundary ctx={ctx}>
        <Sibling />
        <ErrorBoundary ctx={ctx}>
          <Fragile />
        </ErrorBoundary>
      </GlobalErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: '⚠️ Component Crashed' })).toBeTruthy();
    expect(screen.getByText('TypeError: ride.pickup is undefined')).toBeTruthy();
    // `logs[0]` holds the arguments of the first log call as an array. `expect.anything()` refuses
    // null and undefined, so the guard has to pass the component info along too.
    expect(ctx.platform.logs[0]).toEqual([
      'ErrorBoundary caught an error:',
      expect.any(TypeError),
      expect.anything(),
    ]);
    // The count going from 0 to 1 while the panel is up shows that the outer guard did not catch
    // the error too: it would have replaced `Sibling` with its own panel.
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeTruthy();
    // Must come before the click: Try Again only clears the guard's state and draws the children
    // again, so a `Fragile` that still throws would bring the panel straight back.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('map drawn')).toBeTruthy();
  });

  it('shows the global panel with its reload button for a failure outside any inner guard', () => {
    failing = true;
    const ctx = contextIn('en');
    render(
      <GlobalErrorBoundary ctx={ctx}>
        <Fragile />
      </GlobalErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: '⚠️ Captain App Render Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reload Page' }));
    expect(ctx.platform.nativeBridge.reloads).toBe(1);
    expect(ctx.platform.logs[0]?.[0]).toBe('GlobalErrorBoundary caught an error:');
  });

  it.each([
    ['an inner part', ErrorBoundary, '⚠️ यह हिस्सा नहीं चल सका', 'फिर से कोशिश करें'],
    ['the whole app', GlobalErrorBoundary, '⚠️ कैप्टन ऐप में गड़बड़ी', 'ऐप फिर से खोलें'],
  ])('speaks Hindi over %s, the error itself as it was raised', (_case, Guard, title, button) => {
    failing = true;
    render(
      <Guard ctx={contextIn('hi')}>
        <Fragile />
      </Guard>,
    );
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // The error's own words are the browser's: marked as no text to translate.
    expect(
      screen.getByText('TypeError: ride.pickup is undefined').closest('[translate="no"]'),
    ).toBeTruthy();
  });
});
