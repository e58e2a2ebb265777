// An on-duty captain's phone must not sleep on him: the screen stays on while the app is in view,
// and the host is asked to keep the app running while it is in the background.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import type { Unsubscribe } from '@/platform';

export function keepAwakeOnDuty(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.duty.online,
    (online) => {
      if (!online) return;
      const { wakeLock, nativeBridge, pageLifecycle } = ctx.platform;
      let release: Unsubscribe | null = null;
      // NOTE: the phone drops a screen lock when the page hides, so it is taken anew on every return.
      const follow = (visible: boolean) => {
        if (visible && !release && wakeLock.available) release = wakeLock.hold();
        if (!visible && release) {
          release();
          release = null;
        }
      };
      nativeBridge.keepAlive(true);
      follow(pageLifecycle.visible);
      const stopFollowing = pageLifecycle.onVisibilityChange(follow);
      return () => {
        stopFollowing();
        release?.();
        nativeBridge.keepAlive(false);
      };
    },
  );
}
