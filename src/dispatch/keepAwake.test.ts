/*
 * Checks that being on duty holds a screen lock and a keep-alive request to the host, and that the
 * two follow different rules. The lock also depends on the page being in view, while the
 * keep-alive follows duty alone. The fakes record both, and each test compares them after a change
 * of duty, visibility or app life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeWakeLock } from '@/platform/fakes';
import { setOnline } from './duty';
import { captain } from './fixtures';
import { flushPromises } from '@/app/testKit';
import { startDutyTest, type DutyTest } from './testKit';

let test: DutyTest;

function start(options: { online?: boolean; wakeLockApi?: boolean; hidden?: boolean } = {}) {
  test = startDutyTest({
    state: { account: { profile: { ...captain } }, duty: { online: options.online ?? false } },
    configure: (platform) => {
      // Swapped in during configure, so the fake without a lock is in place when duty starts.
      if (options.wakeLockApi === false) platform.wakeLock = createFakeWakeLock(false);
      platform.pageLifecycle.visible = !options.hidden;
    },
  });
  return test.ctx;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  test.stop();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('keeping the phone awake on duty', () => {
  it('holds the screen while on duty and in view, and asks the host to keep the app alive', async () => {
    const ctx = start();
    const { wakeLock, nativeBridge, pageLifecycle } = ctx.platform;
    expect([wakeLock.held, nativeBridge.keepAlives]).toEqual([0, []]);
    setOnline(ctx, true);
    await flushPromises();
    expect([wakeLock.held, nativeBridge.keepAlives]).toEqual([1, [true]]);

    pageLifecycle.setVisible(false);
    // Hiding the page releases the lock but sends nothing to the host, so the keep-alive list is
    // unchanged.
    expect([wakeLock.held, nativeBridge.keepAlives]).toEqual([0, [true]]);
    pageLifecycle.setVisible(true);
    // held is what is held now and holds counts every lock taken: the return to view took a second
    // one.
    expect([wakeLock.held, wakeLock.holds]).toEqual([1, 2]);

    setOnline(ctx, false);
    await flushPromises();
    expect([wakeLock.held, nativeBridge.keepAlives]).toEqual([0, [true, false]]);
    pageLifecycle.setVisible(false);
    pageLifecycle.setVisible(true);
    // Coming back into view off duty takes no new lock, so the total stays at 2.
    expect(wakeLock.holds).toBe(2);
  });

  it('takes the screen lock only once in view, when the app starts on duty behind another app', () => {
    const ctx = start({ online: true, hidden: true });
    const { wakeLock, nativeBridge, pageLifecycle } = ctx.platform;
    expect([wakeLock.held, nativeBridge.keepAlives]).toEqual([0, [true]]);
    pageLifecycle.setVisible(true);
    expect(wakeLock.held).toBe(1);
  });

  it('still asks for the keep-alive where the web view has no screen lock', () => {
    const ctx = start({ online: true, wakeLockApi: false });
    expect([ctx.platform.wakeLock.holds, ctx.platform.nativeBridge.keepAlives]).toEqual([
      0,
      [true],
    ]);
  });

  it('lets go of both when the app stops', () => {
    const ctx = start({ online: true });
    // afterEach stops the same context again, so stopping twice has to be harmless.
    test.stop();
    expect([ctx.platform.wakeLock.held, ctx.platform.nativeBridge.keepAlives]).toEqual([
      0,
      [true, false],
    ]);
  });
});
