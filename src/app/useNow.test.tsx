/*
 * Checks that a view using `useNow` shows a growing age and leaves no interval behind. Time is
 * faked and moved by hand, so each tick falls on a known millisecond.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from './hooks';
import { createTestContext } from './testContext';
import { useNow } from './useNow';

const START = new Date(2026, 4, 12, 9, 0).getTime();

function SecondsSince({ since }: { since: number }) {
  const now = useNow(1_000);
  return <p>{Math.floor((now - since) / 1_000)}</p>;
}

function renderAge() {
  return render(
    <AppContextProvider value={createTestContext()}>
      <SecondsSince since={START} />
    </AppContextProvider>,
  );
}

beforeEach(() => {
  // Only the date and intervals are faked; timeouts stay real. This has to come before the render,
  // so that the view's interval is a faked one.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  // Unmounting comes first, while the faked `clearInterval` that knows the view's interval is
  // still in place.
  cleanup();
  vi.useRealTimers();
});

describe('useNow', () => {
  it('draws the age again at each tick, and only then', () => {
    renderAge();
    expect(screen.getByRole('paragraph').textContent).toBe('0');
    // One millisecond short of the first tick: still 0. The next millisecond makes it 1, and 2,000
    // more bring two ticks and 3.
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.getByRole('paragraph').textContent).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('paragraph').textContent).toBe('1');
    act(() => void vi.advanceTimersByTime(2_000));
    expect(screen.getByRole('paragraph').textContent).toBe('3');
  });

  it('stops its tick when the view goes', () => {
    const view = renderAge();
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
