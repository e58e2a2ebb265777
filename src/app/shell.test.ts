/*
 * Checks the parts of the shell that depend on time and on what is open: the splash wait, the
 * toast line, the live-trip banner and the back press. The timed tests start the whole app on a
 * fake clock, advance it to one millisecond before a limit and then past it, and read the result
 * from the store. Most back-press tests skip the start and call handleBack on a prepared state.
 * There is no shared teardown for the app, so each test that starts it must also stop it before
 * real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ride } from '@/backend/records';
import { handleBack } from './backPress';
import { showScreen, showToast } from './shell';
import { startApp } from './startApp';
import { KEYS } from './storageKeys';
import type { DeepPartialState } from './store';
import { createTestContext } from './testContext';
import {
  LIVE_BANNER_CYCLE_MS,
  LIVE_BANNER_SHOW_MS,
  SPLASH_MS,
  TOAST_FADE_MS,
  TOAST_RESHOW_WINDOW_MS,
  TOAST_SHOW_MS,
} from './timing';

/**
 * Carries no status, which is enough for the banner and the back press: the tests here need only
 * that an active ride is present.
 */
const ride: Ride = { id: 'r1', pickup: { name: 'Banka', lat: 24.88, lng: 86.92 } };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  // Only the exact text "true" counts as logged in. A missing flag, "false" and "True" all lead to
  // the language Screen.
  it.each([
    ['true', 'main'],
    [undefined, 'language'],
    ['false', 'language'],
    ['True', 'language'],
  ])('login flag %s leads from the splash to %s', (flag, screen) => {
    // For an undefined flag the key is left out altogether, as on a device that has never stored
    // it.
    const ctx = createTestContext({ stored: flag === undefined ? {} : { [KEYS.loggedIn]: flag } });
    const stop = startApp(ctx);
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(ctx.store.getState().shell.screen).toBe('splash');
    vi.advanceTimersByTime(1);
    expect(ctx.store.getState().shell.screen).toBe(screen);
    stop();
  });

  // The change comes 100 ms before the end, and the wait then runs its full length again, so the
  // splash lasts 2 × SPLASH_MS - 100 in all.
  it('restarts the splash wait when the profile changes meanwhile', () => {
    const ctx = createTestContext();
    const stop = startApp(ctx);
    vi.advanceTimersByTime(SPLASH_MS - 100);
    ctx.store.setState((s) => ({ account: { ...s.account, profile: { id: 'c-2' } } }));
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(ctx.store.getState().shell.screen).toBe('splash');
    vi.advanceTimersByTime(1);
    expect(ctx.store.getState().shell.screen).toBe('language');
    stop();
  });

  // A page painted 900 ms before the start leaves SPLASH_MS - 900 to wait. One painted longer ago
  // than the whole splash leaves 0, never a negative wait.
  it.each([
    [900, SPLASH_MS - 900],
    [SPLASH_MS + 400, 0],
  ])(
    'counts the first wait from the page painting the splash %i ms before the app starts',
    (paintedAgo, left) => {
      const ctx = createTestContext();
      // The paint is reported before startApp, so the app finds it already in the past when it
      // sets its first wait.
      ctx.platform.pageLifecycle.paint(paintedAgo);
      const stop = startApp(ctx);
      // With nothing left to wait there is no earlier moment at which the splash could be checked.
      if (left > 0) {
        vi.advanceTimersByTime(left - 1);
        expect(ctx.store.getState().shell.screen).toBe('splash');
      }
      vi.advanceTimersByTime(1);
      expect(ctx.store.getState().shell.screen).toBe('language');
      stop();
    },
  );

  // The paint at 300 ms moves the start of the count, so the splash ends at 300 + SPLASH_MS and
  // not at SPLASH_MS.
  it('counts from a first paint that comes after the app has started', () => {
    const ctx = createTestContext();
    const stop = startApp(ctx);
    vi.advanceTimersByTime(300);
    ctx.platform.pageLifecycle.paint();
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(ctx.store.getState().shell.screen).toBe('splash');
    vi.advanceTimersByTime(1);
    expect(ctx.store.getState().shell.screen).toBe('language');
    stop();
  });

  // Without a paint the count runs from the start of the app, so the captain is not held on the
  // splash.
  it('ends the wait all the same when the page never reports a paint', () => {
    const ctx = createTestContext();
    const stop = startApp(ctx);
    vi.advanceTimersByTime(SPLASH_MS);
    expect(ctx.store.getState().shell.screen).toBe('language');
    stop();
  });

  // Time since the paint is credited to the first wait only. The change comes 2100 ms after the
  // paint, yet the new wait is a full SPLASH_MS. SPLASH_MS must be longer than 2100 for the change
  // to fall within the first wait.
  it('restarts a wait that began at the page paint for its full time after a profile change', () => {
    const ctx = createTestContext();
    ctx.platform.pageLifecycle.paint(2_000);
    const stop = startApp(ctx);
    vi.advanceTimersByTime(100);
    ctx.store.setState((s) => ({ account: { ...s.account, profile: { id: 'c-2' } } }));
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(ctx.store.getState().shell.screen).toBe('splash');
    vi.advanceTimersByTime(1);
    expect(ctx.store.getState().shell.screen).toBe('language');
    stop();
  });

  it('leaves no timer pending after stop, even with a toast and a live banner running', () => {
    const ctx = createTestContext({ state: { trip: { activeRide: ride } } });
    const stop = startApp(ctx);
    // Reaching main with an active ride starts the banner's cycle, and the toast below adds its
    // own timer.
    ctx.store.setState((s) => ({ shell: { ...s.shell, screen: 'main' } }));
    showToast(ctx, '✅ saved');
    // Proves that timers were running, since the zero after stop would otherwise say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(ctx.platform.nativeBridge.listenerCount).toBe(0);
  });
});

describe('the toast line', () => {
  // Follows one toast through its states: full until TOAST_SHOW_MS, then fading with the text
  // still set, then empty after a further TOAST_FADE_MS.
  it('shows a text for its time, fades, then clears', () => {
    const ctx = createTestContext();
    const stop = startApp(ctx);
    showToast(ctx, '✅ one');
    vi.advanceTimersByTime(TOAST_SHOW_MS - 1);
    expect(ctx.store.getState().shell.toast).toEqual({ text: '✅ one', fading: false });
    vi.advanceTimersByTime(1);
    expect(ctx.store.getState().shell.toast.fading).toBe(true);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(ctx.store.getState().shell.toast.text).toBe('');
    stop();
  });

  // The second toast comes 3000 ms after the first. A timer left over from the first would fade or
  // clear the second before its own time was up, so showing a toast has to drop the earlier
  // timers.
  it('gives a second toast its full time, whatever the first one was doing', () => {
    const ctx = createTestContext();
    const stop = startApp(ctx);
    showToast(ctx, '✅ one');
    vi.advanceTimersByTime(3000);
    showToast(ctx, '❌ two');
    vi.advanceTimersByTime(TOAST_SHOW_MS - 1);
    expect(ctx.store.getState().shell.toast).toEqual({ text: '❌ two', fading: false });
    vi.advanceTimersByTime(1 + TOAST_FADE_MS);
    expect(ctx.store.getState().shell.toast.text).toBe('');
    stop();
  });
});

describe('a toast pushed aside by the next Screen', () => {
  // Shows a toast on login, moves to main and replaces the toast after the given time. The
  // subscription measures on the fake clock how long each text stood before it faded or gave way.
  function welcomedThenLocated(replacedAfterMs: number) {
    const ctx = createTestContext({ state: { shell: { screen: 'login' } } });
    const stop = startApp(ctx);
    const shownFor = new Map<string, number>();
    let current = { text: '', since: Date.now() };
    ctx.store.subscribe(
      (s) => s.shell.toast,
      (toast) => {
        // A text shown twice overwrites its earlier entry, so the map holds the length of its last
        // showing.
        if (current.text) shownFor.set(current.text, Date.now() - current.since);
        // A fading toast counts as no text, so the fade is left out of the measured time and the
        // later clearing records nothing.
        current = { text: toast.fading ? '' : toast.text, since: Date.now() };
      },
    );
    showToast(ctx, '✅ Welcome back, Ravi!');
    showScreen(ctx, 'main');
    vi.advanceTimersByTime(replacedAfterMs);
    showToast(ctx, 'GPS Live Location retrieved!');
    return { ctx, stop, shownFor };
  }

  // The replacement comes 43 ms after the Screen change, well inside the window, so the welcome
  // returns as soon as the second toast has faded out.
  it('is shown again, for its full time, after the one that replaced it', () => {
    const { ctx, stop, shownFor } = welcomedThenLocated(43);
    vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(ctx.store.getState().shell.toast).toEqual({
      text: '✅ Welcome back, Ravi!',
      fading: false,
    });
    vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(ctx.store.getState().shell.toast.text).toBe('');
    // The first showing lasted only 43 ms, but its entry was overwritten by the second, which ran
    // in full.
    expect(shownFor.get('✅ Welcome back, Ravi!')).toBe(TOAST_SHOW_MS);
    stop();
  });

  // Tests the edge of the window: a replacement at exactly TOAST_RESHOW_WINDOW_MS is already too
  // late for the first toast to return.
  it('is not shown again when it was replaced a second or more after the change', () => {
    const { ctx, stop } = welcomedThenLocated(TOAST_RESHOW_WINDOW_MS);
    vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(ctx.store.getState().shell.toast.text).toBe('');
    stop();
  });
});

describe('the live-trip banner', () => {
  // Counted from the start, the banner shows at 0, hides at LIVE_BANNER_SHOW_MS, shows again at
  // LIVE_BANNER_CYCLE_MS and hides one showing phase after that. The cycle is thus measured from
  // one showing to the next, not from the hiding.
  it('shows at once and every cycle, each time for its showing phase', () => {
    const ctx = createTestContext({
      state: { trip: { activeRide: ride }, shell: { screen: 'main' } },
    });
    const stop = startApp(ctx);
    const shown = () => ctx.store.getState().shell.liveTripBannerShown;
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(LIVE_BANNER_SHOW_MS);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(LIVE_BANNER_CYCLE_MS - LIVE_BANNER_SHOW_MS);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(LIVE_BANNER_SHOW_MS);
    expect(shown()).toBe(false);
    stop();
  });

  // Each update puts a new ride object in the store, and the showing phase begins again with it.
  // The gaps are 500 ms short of a phase, so the banner never reaches its hiding point although
  // the time adds up over five updates.
  it('stays in its first showing phase while ride updates come less than a phase apart', () => {
    const ctx = createTestContext({
      state: { trip: { activeRide: ride }, shell: { screen: 'main' } },
    });
    const stop = startApp(ctx);
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(LIVE_BANNER_SHOW_MS - 500);
      ctx.store.setState((s) => ({
        trip: { ...s.trip, activeRide: { ...ride, status: `u${i}` } },
      }));
      expect(ctx.store.getState().shell.liveTripBannerShown).toBe(true);
    }
    stop();
  });

  // The banner must hide in the same step as the Screen change, with no clock advance. Two further
  // cycles without a showing prove that the repeating timer is gone too, not merely the current
  // phase.
  it('hides and stops when the Screen leaves main', () => {
    const ctx = createTestContext({
      state: { trip: { activeRide: ride }, shell: { screen: 'main' } },
    });
    const stop = startApp(ctx);
    ctx.store.setState((s) => ({ shell: { ...s.shell, screen: 'active' } }));
    expect(ctx.store.getState().shell.liveTripBannerShown).toBe(false);
    vi.advanceTimersByTime(LIVE_BANNER_CYCLE_MS * 2);
    expect(ctx.store.getState().shell.liveTripBannerShown).toBe(false);
    stop();
  });
});

/**
 * The type never fits wherever another type is expected, so an object with just an id can be used
 * as the selected trip.
 */
const trip = { id: 't1' } as never;

// One press closes one thing, in a fixed order. Most rows open two neighbours in that order and
// expect the first closed and the second untouched, so together they pin the whole chain. With tab
// trips on the active Screen, for example, a press gives tab home and leaves the Screen alone. A
// new sheet or panel needs a row against each neighbour.
describe('the back press', () => {
  // Each row: what is open, and what one press leaves.
  it.each<
    [
      string,
      DeepPartialState,
      (s: ReturnType<ReturnType<typeof createTestContext>['store']['getState']>) => unknown,
      unknown,
    ]
  >([
    [
      'ride details before everything',
      {
        earnings: { selectedTrip: trip, withdrawSheetOpen: true },
        engagement: { notificationsPanelOpen: true },
      },
      (s) => [s.earnings.selectedTrip, s.engagement.notificationsPanelOpen],
      [null, true],
    ],
    [
      'notifications panel before withdraw sheet',
      { engagement: { notificationsPanelOpen: true }, earnings: { withdrawSheetOpen: true } },
      (s) => [s.engagement.notificationsPanelOpen, s.earnings.withdrawSheetOpen],
      [false, true],
    ],
    [
      'withdraw sheet before reset sheet',
      { earnings: { withdrawSheetOpen: true }, account: { resetSheetOpen: true } },
      (s) => [s.earnings.withdrawSheetOpen, s.account.resetSheetOpen],
      [false, true],
    ],
    [
      'reset sheet before drawer',
      { account: { resetSheetOpen: true }, shell: { drawerOpen: true } },
      (s) => [s.account.resetSheetOpen, s.shell.drawerOpen],
      [false, true],
    ],
    [
      'notifications panel before drawer',
      { engagement: { notificationsPanelOpen: true }, shell: { drawerOpen: true } },
      (s) => [s.engagement.notificationsPanelOpen, s.shell.drawerOpen],
      [false, true],
    ],
    [
      'drawer before chat',
      { shell: { drawerOpen: true }, trip: { chatOpen: true } },
      (s) => [s.shell.drawerOpen, s.trip.chatOpen],
      [false, true],
    ],
    [
      'chat before profile view',
      { trip: { chatOpen: true }, account: { profileView: 'bank' } },
      (s) => [s.trip.chatOpen, s.account.profileView],
      [false, 'bank'],
    ],
    [
      'profile view before tab',
      { account: { profileView: 'bank' }, shell: { tab: 'profile' } },
      (s) => [s.account.profileView, s.shell.tab],
      [null, 'profile'],
    ],
    [
      'tab before the active Screen',
      { shell: { tab: 'trips', screen: 'active' } },
      (s) => [s.shell.tab, s.shell.screen],
      ['home', 'active'],
    ],
    ['active Screen to main', { shell: { screen: 'active' } }, (s) => s.shell.screen, 'main'],
    [
      'payment back to active',
      { shell: { screen: 'payment_selection' } },
      (s) => s.shell.screen,
      'active',
    ],
    [
      'receipt finishes the trip',
      { shell: { screen: 'receipt', tab: 'home' }, trip: { activeRide: ride } },
      (s) => [s.shell.screen, s.trip.activeRide],
      ['main', null],
    ],
    ['login to select_lang', { shell: { screen: 'login' } }, (s) => s.shell.screen, 'select_lang'],
    [
      'register to select_lang',
      { shell: { screen: 'register' } },
      (s) => s.shell.screen,
      'select_lang',
    ],
  ])('%s', (_name, state, pick, expected) => {
    // The app is not started, so what changes in the state comes from handleBack and not from
    // timers or reactions.
    const ctx = createTestContext({ state });
    // True means the press was used up, so the caller must not leave the app.
    expect(handleBack(ctx)).toBe(true);
    expect(pick(ctx.store.getState())).toEqual(expected);
  });

  // Only the Screen is set, so these rows also rely on home being the default tab. With another
  // tab the press would go to that first.
  it.each(['main', 'splash', 'language', 'select_lang'] as const)(
    'has nothing to close on %s with Tab home',
    (screen) => {
      const ctx = createTestContext({ state: { shell: { screen } } });
      expect(handleBack(ctx)).toBe(false);
    },
  );

  // All three are open at once over main, and handleBack still answers false, as if nothing were
  // there. The state is compared afterwards because the answer alone would not show that one of
  // them had been closed.
  it('never closes the request sheet, SOS sheet or rejected overlay', () => {
    const ctx = createTestContext({
      state: {
        shell: { screen: 'main' },
        duty: { incomingRequest: ride },
        trip: { sosOpen: true },
        account: { rejection: { record: {}, reason: 'blurry' } },
      },
    });
    expect(handleBack(ctx)).toBe(false);
    const s = ctx.store.getState();
    expect([s.duty.incomingRequest, s.trip.sosOpen, s.account.rejection]).toEqual([
      ride,
      true,
      { record: {}, reason: 'blurry' },
    ]);
  });

  it('exits through the bridge when the native back press finds nothing, else pushes a marker', () => {
    const ctx = createTestContext({ state: { shell: { screen: 'main', drawerOpen: true } } });
    const stop = startApp(ctx);
    const bridge = ctx.platform.nativeBridge;
    // Read after the start, so markers pushed during set-up do not count towards the press.
    const markers = bridge.markers;
    // The first press has the drawer to close, so a new marker is pushed to catch the next press
    // and the app stays open.
    bridge.pressBack();
    expect(ctx.store.getState().shell.drawerOpen).toBe(false);
    expect(bridge.markers).toBeGreaterThan(markers);
    expect(bridge.exits).toBe(0);
    // Nothing is left to close on main with tab home, so this press goes through to the bridge as
    // an exit.
    bridge.pressBack();
    expect(bridge.exits).toBe(1);
    stop();
  });

  // One set is two listeners. Four tab changes follow the start, and a set-up that did not first
  // remove its predecessor would push the count above 2 and let one press be handled more than
  // once.
  it('keeps exactly one set of back listeners however often the handling is set up anew', () => {
    const ctx = createTestContext();
    const stop = startApp(ctx);
    for (const tab of ['trips', 'earnings', 'profile', 'home'] as const)
      ctx.store.setState((s) => ({ shell: { ...s.shell, tab } }));
    expect(ctx.platform.nativeBridge.listenerCount).toBe(2);
    stop();
  });
});
