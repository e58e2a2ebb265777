// Sound in a web view: locked until the first touch, speech that may be missing; the request goes on.
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { REQUEST_COUNTDOWN_TICK_MS } from '@/app/timing';
import { createFakeSound, createFakeSpeech, type FakePlatform } from '@/platform/fakes';
import { DutyOverlays } from './DutyOverlays';
import { booking, waitingForWork } from './fixtures';
import { normalizeRide } from './normalizeRide';
import { presentRequest } from './present';
import { RING_TONES, RING_VIBRATION } from './sounds';
import { REQUEST_SECONDS } from './state';
import { toastOf } from '@/app/testKit';
import { SOUND_PREPARE_MS } from './soundUnlock';
import { startDutyTest, type DutyTest } from './testKit';

const HINT = 'tap to enable sound';
/**
 * Repeats the value of the constant of the same name in soundUnlock.ts, which is not exported.
 */
const SILENT_VIBRATION = [0];
let test: DutyTest;

/**
 * The fakes are swapped through configure because soundUnlocking looks at the sound output as soon
 * as dispatch starts; a swap on the returned context would come too late.
 */
function onDuty(configure: (platform: FakePlatform) => void = () => {}) {
  test = startDutyTest({
    state: { ...waitingForWork(), i18n: { language: 'en' } },
    configure,
  });
  render(
    <AppContextProvider value={test.ctx}>
      <DutyOverlays />
    </AppContextProvider>,
  );
  return test.ctx;
}

/**
 * Presents the ride directly, without a poll; act lets the overlays render the new state before a
 * test looks at the page.
 */
const showRequest = () => act(() => presentRequest(test.ctx, normalizeRide(booking)));
const hint = () => screen.queryByRole('status');
const rings = () =>
  test.ctx.platform.sound.played.filter((notes) => notes.length === RING_TONES.length).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  test.stop();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('sound and vibration before the first touch', () => {
  it('shows a request with the hint and keeps counting; the first touch unlocks both', async () => {
    const ctx = onDuty((p) => (p.sound = createFakeSound(false)));
    const page = ctx.platform.pageLifecycle;
    await showRequest();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(hint()?.textContent).toBe(`🔇 ${HINT}`);
    // One tick passes while sound is still locked: the countdown does not wait for the unlock.
    await act(() => void vi.advanceTimersByTime(REQUEST_COUNTDOWN_TICK_MS));
    expect(ctx.store.getState().duty.requestCountdown).toBe(REQUEST_SECONDS - 1);
    // ringAlert asks for the vibration before it looks at the sound output, so the request is
    // recorded even while locked.
    expect(ctx.platform.vibrations).toContainEqual(RING_VIBRATION);

    // A baseline is needed because ringAlert also calls unlock on a locked output. That does not
    // set soundUnlocked, which is why the hint stays until the touch.
    const unlocks = ctx.platform.sound.unlocks;
    await act(() => page.touch());
    expect(ctx.platform.sound.unlocks).toBe(unlocks + 1);
    expect(ctx.platform.vibrations.at(-1)).toEqual(SILENT_VIBRATION);
    expect(hint()).toBeNull();
    // Setting soundUnlocked makes the reaction run its cleanup, which removes the touch listener;
    // the second touch below therefore changes nothing.
    expect(page.touchListeners).toBe(0);

    const vibrations = ctx.platform.vibrations.length;
    page.touch();
    expect([ctx.platform.vibrations.length, ctx.platform.sound.unlocks]).toEqual([
      vibrations,
      unlocks + 1,
    ]);
  });

  it('unlocks on a touch before any request, which then shows without the hint', async () => {
    const ctx = onDuty((p) => (p.sound = createFakeSound(false)));
    // Comes before the prepare timer has fired: the unlock does not depend on it, and the cleanup
    // cancels it.
    ctx.platform.pageLifecycle.touch();
    await showRequest();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(hint()).toBeNull();
  });

  it('gets the audio output ready a moment after start, so the first touch only resumes it', async () => {
    const ctx = onDuty((p) => (p.sound = createFakeSound(false)));
    // One millisecond short of the delay nothing is prepared; the next millisecond fires the
    // timer.
    await act(() => void vi.advanceTimersByTime(SOUND_PREPARE_MS - 1));
    expect(ctx.platform.sound.prepares).toBe(0);
    await act(() => void vi.advanceTimersByTime(1));
    expect(ctx.platform.sound.prepares).toBe(1);
    ctx.platform.pageLifecycle.touch();
    // No request has rung here, so the touch accounts for the single unlock.
    expect(ctx.platform.sound.unlocks).toBe(1);
  });

  it('needs no touch on a phone that plays sound without one', async () => {
    const ctx = onDuty();
    await act(() => void vi.advanceTimersByTime(SOUND_PREPARE_MS));
    // With the output unlocked at start, soundUnlocking sets the flag at once and its reaction
    // returns early, leaving neither a prepare timer nor a touch listener.
    expect(ctx.platform.sound.prepares).toBe(0);
    expect(ctx.platform.pageLifecycle.touchListeners).toBe(0);
    await showRequest();
    expect(hint()).toBeNull();
    expect(ctx.platform.vibrations).not.toContainEqual(SILENT_VIBRATION);
  });
});

describe('a phone without speech', () => {
  it('rings, counts down and lets the request run out as usual, speaking nothing', async () => {
    const ctx = onDuty((p) => (p.speech = createFakeSpeech(false)));
    await showRequest();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Runs the whole countdown, 15 ticks of a second; rings at 0, 2.8, 5.6, 8.4, 11.2 and 14 s
    // give the six below.
    await act(() => void vi.advanceTimersByTime(REQUEST_SECONDS * REQUEST_COUNTDOWN_TICK_MS));
    expect(rings()).toBe(6);
    expect(ctx.platform.speech.spoken).toEqual([]);
    expect(toastOf(ctx)).toBe('⏱️ Request expired');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
