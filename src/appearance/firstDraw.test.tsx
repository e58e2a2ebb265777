/*
 * Checks that a stored appearance reaches the page without a visible correction afterwards. The
 * first case draws the main Screen alone and looks at its root straight after the synchronous
 * render. The second draws the whole app and follows the phone shell's class as the Screen and
 * then the background change.
 */
import { act, cleanup, render as renderView } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CaptainApp } from '@/app/CaptainApp';
import { AppContextProvider } from '@/app/hooks';
import { showScreen } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import MainScreen from '@/app/views/MainScreen';
import { chooseBackground } from './chooseAppearance';

afterEach(cleanup);

const STORED = {
  [KEYS.theme]: 'dark',
  [KEYS.accent]: '#8b5cf6',
  [KEYS.font]: 'Mono',
  [KEYS.background]: 'custom',
};

describe('the appearance read from storage', () => {
  it('is on the main Screen’s root in its very first draw', () => {
    const ctx = createTestContext({ stored: STORED });
    const host = document.createElement('div');
    // Preact's own render draws synchronously, before any effect could correct a first draw.
    render(
      <AppContextProvider value={ctx}>
        <MainScreen />
      </AppContextProvider>,
      host,
    );
    // Read with no act or waiting in between, so a look applied only in an effect would fail here.
    const root = host.querySelector<HTMLElement>('.main-screen');
    expect(root?.classList.contains('theme-dark')).toBe(true);
    expect(root?.style.getPropertyValue('--accent')).toBe('#8b5cf6');
    expect(root?.style.getPropertyValue('--app-font')).toBe(
      "'JetBrains Mono', 'Noto Sans Devanagari', monospace",
    );
    // The testing library's cleanup knows only the trees it rendered itself, so this one is
    // unmounted by hand.
    render(null, host);
  });

  it('puts the background on the phone shell only while the main Screen shows', () => {
    const ctx = createTestContext({ stored: STORED, state: { shell: { screen: 'login' } } });
    const { container } = renderView(<CaptainApp ctx={ctx} />);
    // Looked up afresh for each check, so a replaced element would not leave a stale one behind.
    // The stored background is "custom" from the start, yet the login Screen must show the plain
    // shell.
    const shell = () => container.querySelector('.phone-shell');
    expect(shell()?.className).toBe('phone-shell');
    act(() => showScreen(ctx, 'main'));
    expect(shell()?.className).toBe('phone-shell bg-custom-picture');
    act(() => chooseBackground(ctx, { id: 'none', label: 'Solid' }));
    expect(shell()?.className).toBe('phone-shell');
  });
});
