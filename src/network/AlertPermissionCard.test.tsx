/*
 * Draws the card on a fake platform and checks when it shows, what each answer does and when it
 * stays away. Every test builds its own context and so its own store; since an answer is
 * remembered per store, none leaks into the next test. Duty and request changes go through the
 * store inside act, so the card is redrawn before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { patch } from '@/app/store';
import { createTestContext, type TestContext } from '@/app/testContext';
import { normalizeRide, presentRequest } from '@/dispatch';
import type { AlertPermission } from '@/platform';
import { AlertPermissionCard } from './AlertPermissionCard';

function drawn(online: boolean, permission: AlertPermission = 'default') {
  // The store starts on the main Screen in English, because the tests find the card and its
  // buttons by their English names.
  const ctx = createTestContext({
    state: { shell: { screen: 'main' }, i18n: { language: 'en' }, duty: { online } },
  });
  // Set before the first draw: the card reads the permission while drawing and is not told of a
  // later change.
  ctx.platform.notifications.permission = permission;
  const view = render(
    <AppContextProvider value={ctx}>
      <AlertPermissionCard />
    </AppContextProvider>,
  );
  return { ctx, view };
}

const card = () => screen.queryByRole('dialog', { name: /Never miss a request/ });

/** The main Screen drawn again later in the same run (after a trip, say). */
function drawnAgain(ctx: TestContext) {
  // Unmounting drops the card's own answered state, so after this only the memory kept per store
  // can hold the card back.
  cleanup();
  render(
    <AppContextProvider value={ctx}>
      <AlertPermissionCard />
    </AppContextProvider>,
  );
}

afterEach(cleanup);

describe('asking for background alerts', () => {
  it('explains first, once the captain goes on duty', () => {
    const { ctx } = drawn(false);
    expect(card()).toBeNull();
    // Going on duty is the only change here, so the card must come from the store subscription and
    // not from a new render.
    act(() => patch(ctx.store, 'duty', { online: true }));
    expect(card()?.textContent).toContain('your phone can show a notification');
    expect(ctx.platform.notifications.prompts).toBe(0);
  });

  it('asks the phone on "Allow", says what was decided, and never asks again in this run', async () => {
    const { ctx } = drawn(true);
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    // The toast is written only after the permission promise settles, so the pending promises are
    // let run before anything is checked.
    await act(() => Promise.resolve());
    expect(ctx.platform.notifications.prompts).toBe(1);
    expect(ctx.platform.notifications.permission).toBe('granted');
    expect(ctx.store.getState().shell.toast.text).toBe(
      '✅ Requests will alert you in the background',
    );
    expect(card()).toBeNull();
  });

  it('tells a captain who blocks them that requests ring only in the app', async () => {
    const { ctx } = drawn(true);
    // The fake's answer has to be in place before the click, which asks at once.
    ctx.platform.notifications.answer = 'denied';
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    await act(() => Promise.resolve());
    expect(ctx.store.getState().shell.toast.text).toBe(
      '⚠️ Notifications blocked — requests ring only in the app',
    );
  });

  it('on "Not now" asks nothing, and stays away when the main Screen is drawn again', () => {
    const { ctx } = drawn(true);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(card()).toBeNull();
    drawnAgain(ctx);
    // A full turn off and on duty makes the question due again by duty alone; only the remembered
    // "Not now" still holds it back.
    act(() => patch(ctx.store, 'duty', { online: false }));
    act(() => patch(ctx.store, 'duty', { online: true }));
    expect(card()).toBeNull();
    expect(ctx.platform.notifications.prompts).toBe(0);
  });

  it.each(['granted', 'denied', 'unsupported'] as const)(
    'never shows when the permission is already %s',
    (permission) => {
      drawn(true, permission);
      expect(card()).toBeNull();
    },
  );

  it('waits while a request is on screen', () => {
    const { ctx } = drawn(true);
    act(() => presentRequest(ctx, normalizeRide({ id: 'r-1', fare: 50 })));
    expect(card()).toBeNull();
    // Waiting is not an answer: once the request leaves the screen, the same mounted card comes
    // back.
    act(() => patch(ctx.store, 'duty', { requestSheetVisible: false, incomingRequest: null }));
    expect(card()).not.toBeNull();
  });
});
