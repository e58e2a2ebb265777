/*
 * Runs the strip together with the real dispatch on fake timers and a fake platform, and reads the
 * text a captain would see. Heartbeats, polls and direct calls go through the fake HTTP, whose
 * answers or failures move the link state, while the channel status is patched into the store by
 * hand. A test first sets what the backend answers, then advances time or makes a call, then reads
 * the strip.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { patch } from '@/app/store';
import { createTestContext, type TestContext } from '@/app/testContext';
import { HEARTBEAT_MS } from '@/app/timing';
import { startDispatch } from '@/dispatch';
import { networkDown, reply } from '@/platform/fakes';
import { ConnectionStrip } from './ConnectionStrip';
import { deviceLinkWatch } from './deviceLink';
import { BACKEND_ANSWER_FRESH_MS } from './timing';

const captain = { id: 'c-1', name: 'Ravi', phone: '9000000001' };

/**
 * Puts a captain on duty, draws the strip and only then starts dispatch, so the strip sees the
 * changes from the first call on. The caller must call stop, since the shared cleanup only
 * unmounts the view and restores the timers.
 */
function onDuty(language = 'en'): { ctx: TestContext; stop: () => void } {
  const ctx = createTestContext({
    state: {
      shell: { screen: 'main', tab: 'home' },
      i18n: { language },
      account: { profile: { ...captain } },
      duty: { online: true },
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <ConnectionStrip />
    </AppContextProvider>,
  );
  return { ctx, stop: startDispatch(ctx) };
}

/**
 * A function, so each check reads the text as drawn now; the pattern matches the English and the
 * Hindi label.
 */
const strip = () => screen.getByRole('group', { name: /Connection|कनेक्शन/ }).textContent ?? '';
/**
 * The async act lets timers, promises and the redraws they cause finish before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the connection strip', () => {
  it('says offline while nothing answers, and that the server has not heard the captain', async () => {
    const { stop } = onDuty();
    // Advancing by zero lets the calls made at the start settle without ageing anything.
    await advance(0);
    expect(strip()).toContain('🔴 Offline — requests cannot reach you');
    expect(strip()).toContain('server has not heard you yet');
    expect(strip()).toContain('no GPS fix');
    stop();
  });

  it('counts the tens of seconds since the backend answered a heartbeat, and polls only while the channel is down', async () => {
    const { ctx, stop } = onDuty();
    ctx.platform.http.fallback = reply({ hasRide: false });
    ctx.platform.http.on('POST /captains/heartbeat', reply({ status: 'active', isOnline: true }));
    await advance(0);
    expect(strip()).toContain('🟡 Polling only — live channel down');
    expect(strip()).toContain('server heard you 0 s ago');
    ctx.platform.http.on('POST /captains/heartbeat', reply({ error: 'Captain not found' }, 404));
    // Seconds are shown in whole tens, so 12 s after the answer reads 10 s.
    await advance(12_000);
    expect(strip()).toContain('server heard you 10 s ago');
    // The open channel alone lifts the state from polling to live; no further answer is needed.
    act(() => patch(ctx.store, 'backend', { channelStatus: 'open' }));
    expect(strip()).toContain('🟢 Live');
    stop();
  });

  it('says offline once nothing answers any more, while the age since the last answer grows', async () => {
    const { ctx, stop } = onDuty();
    ctx.platform.http.on('POST /captains/heartbeat', reply({ status: 'active', isOnline: true }));
    await advance(0);
    ctx.platform.http.on('POST /captains/heartbeat', networkDown());
    // Without a newer answer, the last one stops counting as fresh after exactly this time.
    await advance(BACKEND_ANSWER_FRESH_MS);
    expect(strip()).toContain('🔴 Offline');
    // Failed heartbeats do not renew the moment of the last answer, so the age keeps growing and
    // passes into minutes.
    await advance(HEARTBEAT_MS * 4);
    expect(strip()).toContain('server heard you 1 min ago');
    stop();
  });

  it('turns offline at once when the phone reports no network, though the channel looks open', async () => {
    const { ctx, stop } = onDuty();
    // Carries the phone's online and offline events to the network watch; dispatch alone is not
    // relied on for that here.
    const stopWatch = deviceLinkWatch(ctx);
    ctx.platform.http.fallback = reply({ hasRide: false });
    act(() => patch(ctx.store, 'backend', { channelStatus: 'open' }));
    await advance(0);
    expect(strip()).toContain('🟢 Live');
    // The channel status stays open in the store throughout, so the phone's word must outrank it.
    act(() => ctx.platform.pageLifecycle.goOffline());
    expect(strip()).toContain('🔴 Offline — requests cannot reach you');
    act(() => ctx.platform.pageLifecycle.goOnline());
    expect(strip()).toContain('🟢 Live');
    stopWatch();
    stop();
  });

  it('turns offline after two failed calls in a row, one alone is let pass', async () => {
    const { ctx, stop } = onDuty();
    ctx.platform.http.fallback = reply({ hasRide: false });
    act(() => patch(ctx.store, 'backend', { channelStatus: 'open' }));
    await advance(0);
    // A plain API call outside dispatch, so the test decides exactly how many calls fail in a row.
    const call = () =>
      act(async () => void (await ctx.platform.http.request(`${ctx.config.apiBaseUrl}/captains`)));
    ctx.platform.http.fallback = networkDown();
    await call();
    expect(strip()).toContain('🟢 Live');
    await call();
    expect(strip()).toContain('🔴 Offline');
    // One answered call is enough to end the run of failures, and the channel, still open, reads
    // live again.
    ctx.platform.http.fallback = reply({});
    await call();
    expect(strip()).toContain('🟢 Live');
    stop();
  });

  it('shows the accuracy of the last fix, in Hindi too', async () => {
    const { ctx, stop } = onDuty('hi');
    // 12.4 is rounded to whole metres and reads 12; no backend answer is set up, so the state is
    // offline as well.
    act(() => patch(ctx.store, 'duty', { positionAccuracy: 12.4 }));
    expect(strip()).toContain('GPS ±12 मीटर');
    expect(strip()).toContain('🔴 ऑफ़लाइन');
    stop();
  });
});
