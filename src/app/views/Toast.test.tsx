/*
 * Renders the whole app to check the one toast line that the Screens share. It must survive a
 * change of Screen, stay away from the first Screens, and take its light look only from the main
 * Screen's dark theme.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CaptainApp } from '../CaptainApp';
import { lazyViewsSettled } from '../lazyView';
import { showScreen, showToast } from '../shell';
import type { Screen } from '../shellState';
import { createTestContext } from '../testContext';

// Pending loads finish while the app is still mounted, and only then is it taken down, so none
// arrives in the middle of the next test.
afterEach(async () => {
  await lazyViewsSettled();
  cleanup();
});

function appOn(screenName: Screen, theme = 'light') {
  const ctx = createTestContext({
    state: { shell: { screen: screenName }, appearance: { theme } },
  });
  render(<CaptainApp ctx={ctx} />);
  return ctx;
}

describe('the shared toast line', () => {
  it('is drawn at once when the Screen changes, while the next Screen is still loading', () => {
    const ctx = appOn('login');
    // Both changes go into one `act`, so they are drawn together. The missing `.main-screen` below
    // proves that the toast did not wait for the lazy Screen.
    act(() => {
      showToast(ctx, '✅ Welcome back, Ravi!');
      showScreen(ctx, 'main');
    });
    expect(document.querySelector('.main-screen')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('✅ Welcome back, Ravi!');
  });

  it.each<[Screen, boolean]>([
    ['splash', false],
    ['language', false],
    ['select_lang', false],
    ['active', true],
    ['receipt', true],
  ])('on the %s Screen is drawn: %s', (screenName, drawn) => {
    const ctx = appOn(screenName);
    act(() => showToast(ctx, '<b>saved</b>'));
    // Where no toast is drawn the query gives null, which `?? null` keeps comparable. Where it is
    // drawn, the tags must appear as plain characters.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(drawn ? '<b>saved</b>' : null);
  });

  it("turns light on the main Screen's dark theme only", () => {
    const ctx = appOn('main', 'dark');
    act(() => showToast(ctx, 'hello'));
    expect(screen.getByRole('status').classList.contains('on-dark')).toBe(true);
    // The theme stays dark and the same toast stays up; only the Screen changes, so the lost class
    // can come from nothing else.
    act(() => showScreen(ctx, 'active'));
    expect(screen.getByRole('status').classList.contains('on-dark')).toBe(false);
  });
});
