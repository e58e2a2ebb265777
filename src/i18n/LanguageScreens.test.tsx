/*
 * Renders each language screen on a test context and checks the store, the pressed marks and the
 * device storage after a tap. Fake timers stand in for the wait before the login, so a test can
 * stop just short of the switch or count what is still pending. Each test builds its own context,
 * so no choice leaks into the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import { LANGUAGE_SWITCH_MS } from '@/app/timing';
import { LanguageScreen, SelectLanguageScreen } from './LanguageScreens';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the timers are still fake, so a pending switch is cancelled on the same clock
  // that set it.
  cleanup();
  vi.useRealTimers();
});

function renderScreen(Screen: typeof LanguageScreen, language = 'hi') {
  const ctx = createTestContext({ state: { i18n: { language }, shell: { screen: 'language' } } });
  const view = render(
    <AppContextProvider value={ctx}>
      <Screen />
    </AppContextProvider>,
  );
  return { ctx, view };
}

const choice = (name: RegExp) => screen.getByRole('button', { name });

describe('the first-run language Screen', () => {
  it('marks the tapped language at once and opens the login a moment later', () => {
    const { ctx } = renderScreen(LanguageScreen);
    expect(choice(/हिन्दी/).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(choice(/English/));
    expect(ctx.store.getState().i18n.language).toBe('en');
    expect(choice(/English/).getAttribute('aria-pressed')).toBe('true');
    expect(choice(/हिन्दी/).getAttribute('aria-pressed')).toBe('false');
    // One millisecond short of the delay the screen must still be 'language'; the next millisecond
    // opens the login.
    vi.advanceTimersByTime(LANGUAGE_SWITCH_MS - 1);
    expect(ctx.store.getState().shell.screen).toBe('language');
    vi.advanceTimersByTime(1);
    expect(ctx.store.getState().shell.screen).toBe('login');
  });

  it('leaves no switch pending once the Screen is gone', () => {
    const { ctx, view } = renderScreen(LanguageScreen);
    fireEvent.click(choice(/English/));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(ctx.store.getState().shell.screen).toBe('language');
  });
});

describe('the language choice from the login', () => {
  it('stores the choice and opens the login without delay', () => {
    // Starts in English and picks English again: the value must reach storage even though the
    // language in the store does not change.
    const { ctx } = renderScreen(SelectLanguageScreen, 'en');
    fireEvent.click(choice(/English/));
    expect(ctx.platform.storage.data.get(KEYS.language)).toBe('en');
    expect(ctx.store.getState().shell.screen).toBe('login');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('marks neither button for a server language', () => {
    renderScreen(SelectLanguageScreen, 'bn');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
