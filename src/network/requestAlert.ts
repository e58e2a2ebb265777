// The request alert outside the app: a system notification for a request shown while the page is hidden.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import type { AppState } from '@/app/store';
import { idKey, numberOr, sameIdText, textOr } from '@/backend';
import type { Ride } from '@/backend/records';
import { translate } from '@/i18n';
import type { SystemNotice } from '@/platform';

const shownRequest = (s: AppState): Ride | null =>
  s.duty.requestSheetVisible ? s.duty.incomingRequest : null;

/** The same booking shown again (a live copy of a polled one) is the same alert. */
const sameRequest = (a: Ride | null, b: Ride | null) =>
  a === b || (a !== null && b !== null && sameIdText(a.id, b.id));

export function requestNotice(state: AppState, ride: Ride): SystemNotice {
  const fare = numberOr(ride.fare, null);
  const details = [
    textOr(ride.pickup?.name, '') || textOr(ride.from, ''),
    fare === null ? '' : `₹${fare}`,
    textOr(ride.distance, ''),
  ].filter(Boolean);
  const tap = translate(state, 'captain', 'alert_tap', 'Tap to answer');
  return {
    title: translate(state, 'captain', 'alert_title', '🔔 New ride request'),
    body: details.length ? `${details.join(' · ')} — ${tap}` : tap,
    // NOTE: one tag per booking, so taking one away never takes away the next one's.
    tag: `miravo-request-${idKey(ride.id) ?? 'new'}`,
  };
}

/**
 * A request presented while the app is in the background shows a system notification; it goes when
 * the request is answered, runs out or is withdrawn, or when the captain is back in the app.
 */
export function backgroundRequestAlert(ctx: AppContext): () => void {
  const { notifications, pageLifecycle } = ctx.platform;
  return reaction(
    ctx.store,
    shownRequest,
    (ride) => {
      if (!ride || pageLifecycle.visible || notifications.permission !== 'granted') return;
      const close = notifications.show(requestNotice(ctx.store.getState(), ride));
      const stopWatching = pageLifecycle.onVisibilityChange((visible) => {
        if (visible) close();
      });
      return () => {
        stopWatching();
        close();
      };
    },
    sameRequest,
  );
}
