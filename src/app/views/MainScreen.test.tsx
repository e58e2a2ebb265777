/*
 * Renders the main Screen over a test context and follows clicks into the store and store changes
 * back into the drawing. It covers the Tab choice, the drawer's settings and logout entries in two
 * languages, the trip button tied to `activeRide`, and profile text that looks like markup. Views
 * load lazily and logout finishes later, so some steps wait for their result while others read the
 * store at once.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyViewsSettled } from '../lazyView';
import { AppContextProvider } from '../hooks';
import { createTestContext } from '../testContext';
import MainScreen from './MainScreen';

/**
 * Hands back the context so that a test can read the store after a click, or change it while the
 * Screen is mounted.
 */
function renderMain(state: Parameters<typeof createTestContext>[0] = {}) {
  const ctx = createTestContext(state);
  render(
    <AppContextProvider value={ctx}>
      <MainScreen />
    </AppContextProvider>,
  );
  return ctx;
}

afterEach(lazyViewsSettled);

describe('the main frame', () => {
  it('selects a Tab from the bottom navigation and marks it current', () => {
    const ctx = renderMain({ state: { i18n: { language: 'en' } } });
    // `getByRole` throws on two matches, and an open drawer has an Earnings button of its own, so
    // this lookup relies on the drawer being closed.
    fireEvent.click(screen.getByRole('button', { name: /Earnings/ }));
    expect(ctx.store.getState().shell.tab).toBe('earnings');
    expect(screen.getByRole('button', { name: /Earnings/ }).getAttribute('aria-current')).toBe(
      'page',
    );
  });

  it.each([
    ['en', 'Settings', 'Opened settings', 'Logout', '👋 Logged out'],
    ['hi', 'सेटिंग', 'सेटिंग खुल गई', 'लॉगआउट', '👋 लॉगआउट हो गए'],
  ])(
    'in %s opens the profile from the drawer with the settings toast, and logs out',
    async (language, settings, settingsToast, logoutLabel, logoutToast) => {
      const ctx = renderMain({ state: { shell: { drawerOpen: true }, i18n: { language } } });
      fireEvent.click(screen.getByRole('button', { name: new RegExp(settings) }));
      // One click has to do three things: select the profile Tab, close the drawer and raise the
      // toast. `toMatchObject` ignores the other fields of `shell`.
      expect(ctx.store.getState().shell).toMatchObject({
        tab: 'profile',
        drawerOpen: false,
        toast: { text: settingsToast },
      });
      // The settings click closed the drawer and its logout button went with it, so the drawer is
      // opened again here. Spreading `s.shell` keeps the Tab and the other fields.
      ctx.store.setState((s) => ({ shell: { ...s.shell, drawerOpen: true } }));
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(logoutLabel) }));
      // The logout toast is raised only after a promise resolves, so the store is polled until
      // both the login Screen and the toast are there.
      await waitFor(() =>
        expect(ctx.store.getState().shell).toMatchObject({
          screen: 'login',
          toast: { text: logoutToast },
        }),
      );
    },
  );

  it('shows the Active Trip button only while a ride is active, and it opens the active Screen', async () => {
    const ctx = renderMain();
    expect(screen.queryByRole('button', { name: /Active Trip/ })).toBeNull();
    // The main Screen only compares `activeRide` with null, so an object with just an id is enough
    // to bring the button out.
    ctx.store.setState((s) => ({ trip: { ...s.trip, activeRide: { id: 'r1' } } }));
    fireEvent.click(await screen.findByRole('button', { name: /Active Trip/ }));
    expect(ctx.store.getState().shell.screen).toBe('active');
  });

  it('draws backend text in the drawer as text', () => {
    renderMain({
      state: {
        shell: { drawerOpen: true },
        account: { profile: { name: '<img src=x onerror=alert(1)>' } },
      },
    });
    // The search is narrowed to the drawer's navigation, so the name must be found there. The
    // check after it spans the whole document: no `img` may have been made from the text.
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    expect(within(menu).getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
