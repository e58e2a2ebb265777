/*
 * Presents ride requests through the real dispatch code and checks which system notifications the
 * fake platform was asked to show and which were closed again. Dispatch fills the duty state, and
 * the background alert reacts to that state, so both are started together on one context.
 * Permission and page visibility are set by each case before the request comes in, because the
 * alert reads them at the moment a request appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/app/testContext';
import { REQUEST_COUNTDOWN_TICK_MS } from '@/app/timing';
import {
  declineRequest,
  dispatchMessageHandlers,
  normalizeRide,
  presentRequest,
  startDispatch,
} from '@/dispatch';
import type { AlertPermission } from '@/platform';
import { backgroundRequestAlert } from './requestAlert';

const booking = {
  id: 'r-7',
  customer: 'Anita',
  pickup: { name: 'Bus Stand, Banka', lat: 24.88, lng: 86.92 },
  fare: 80,
  distance: '3.2 km',
};

/**
 * The returned `stop` ends dispatch and the alert together. The captain's id is "c-1", which the
 * withdrawal case relies on.
 */
function onDuty(permission: AlertPermission, visible: boolean) {
  const ctx = createTestContext({
    state: {
      shell: { screen: 'main', tab: 'home' },
      i18n: { language: 'en' },
      duty: { online: true },
      account: { profile: { id: 'c-1', name: 'Ravi', phone: '9000000001' } },
    },
  });
  ctx.platform.notifications.permission = permission;
  ctx.platform.pageLifecycle.visible = visible;
  const stops = [startDispatch(ctx), backgroundRequestAlert(ctx)];
  return { ctx, stop: () => stops.forEach((stop) => stop()) };
}

const shown = (ctx: TestContext) => ctx.platform.notifications.shown;

// Fake timers let a case step the request countdown by hand and keep its ticks from running on
// into the next case.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the request alert in the background', () => {
  it('shows a notification with the pickup, fare and distance for a request on a hidden page', () => {
    const { ctx, stop } = onDuty('granted', false);
    presentRequest(ctx, normalizeRide(booking));
    expect(shown(ctx)).toEqual([
      {
        title: '🔔 New ride request',
        body: 'Bus Stand, Banka · ₹80 · 3.2 km — Tap to answer',
        tag: 'miravo-request-r-7',
        closed: false,
      },
    ]);
    stop();
  });

  // A notification needs a hidden page and the permission "granted" at once. The first row breaks
  // only the visibility, the other three only the permission.
  it.each([
    ['the app is on screen', 'granted', true],
    ['the captain has not allowed notifications', 'default', false],
    ['the captain blocked them', 'denied', false],
    ['the web view has none', 'unsupported', false],
  ] as const)('shows nothing when %s', (_when, permission, visible) => {
    const { ctx, stop } = onDuty(permission, visible);
    presentRequest(ctx, normalizeRide(booking));
    expect(shown(ctx)).toEqual([]);
    stop();
  });

  it('takes the notification away when the request is answered or taken by another captain', () => {
    const { ctx, stop } = onDuty('granted', false);
    presentRequest(ctx, normalizeRide(booking));
    // Declining empties the shown request, which runs the alert's cleanup and closes the notice of
    // r-7 before r-8 is presented.
    declineRequest(ctx);
    presentRequest(ctx, normalizeRide({ ...booking, id: 'r-8' }));
    vi.advanceTimersByTime(REQUEST_COUNTDOWN_TICK_MS);
    // The captain on the update is "c-2" while the one on duty is "c-1", so the booking now
    // belongs to somebody else and must leave the screen.
    const taken = { id: 'r-8', status: 'heading_pickup', captainId: 'c-2' };
    dispatchMessageHandlers.RIDE_UPDATED?.(ctx, { type: 'RIDE_UPDATED', data: taken });
    expect(ctx.store.getState().duty.incomingRequest).toBeNull();
    // Both notices stay in the fake's list, marked closed. Their tags differ by booking id, so
    // closing r-7 cannot touch r-8.
    expect(shown(ctx).map((n) => [n.tag, n.closed])).toEqual([
      ['miravo-request-r-7', true],
      ['miravo-request-r-8', true],
    ]);
    stop();
  });

  it('takes it away when the captain comes back to the app, where the sheet already shows', () => {
    const { ctx, stop } = onDuty('granted', false);
    presentRequest(ctx, normalizeRide(booking));
    // Only the notification goes: the visibility listener closes it and leaves the duty state
    // alone, so the request sheet is still up.
    ctx.platform.pageLifecycle.setVisible(true);
    expect(shown(ctx)[0]?.closed).toBe(true);
    expect(ctx.store.getState().duty.requestSheetVisible).toBe(true);
    stop();
  });

  it('keeps one notification for the same booking arriving by poll and by the channel', () => {
    const { ctx, stop } = onDuty('granted', false);
    presentRequest(ctx, normalizeRide(booking));
    // The id is the same, so the alert takes it for the same request despite the new fare of 85
    // and does not run again.
    presentRequest(ctx, normalizeRide({ ...booking, fare: 85 }));
    expect(shown(ctx)).toHaveLength(1);
    stop();
    // Stopping the alert also runs the cleanup of a request still showing, so no notification
    // outlives the feature.
    expect(shown(ctx)[0]?.closed).toBe(true);
  });
});
