// Reminders of a running trip on the main Screen: the Active Trip button and the live-trip banner.
import { useApp, useAppState } from '../hooks';
import { showScreen } from '../shell';
import { patch } from '../store';

export function ActiveTripButton() {
  const ctx = useApp();
  return (
    <button
      type="button"
      class="active-trip-button"
      data-action-area
      onClick={() => showScreen(ctx, 'active')}
    >
      <span class="pulse-dot white" aria-hidden="true" /> Active Trip
    </button>
  );
}

export function LiveTripBanner() {
  const ctx = useApp();
  const shown = useAppState((s) => s.shell.liveTripBannerShown);
  if (!shown) return null;
  return (
    <button
      type="button"
      class="live-trip-banner"
      onClick={() => {
        patch(ctx.store, 'shell', { liveTripBannerShown: false });
        showScreen(ctx, 'active');
      }}
    >
      <span class="pulse-dot red" aria-hidden="true" />
      <span class="banner-text">
        <strong>Live Trip in Progress!</strong>
        <span>Tap here to return to navigation map.</span>
      </span>
      <span aria-hidden="true">➔</span>
    </button>
  );
}
