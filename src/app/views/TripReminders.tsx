// Reminders of a running trip on the main Screen: the Active Trip button and the live-trip banner.
import { useApp, useAppState } from '../hooks';
import { returnToLiveTrip, showScreen } from '../shell';
import { useTranslate } from '@/i18n';

/**
 * The data-action-area attribute is what toastBand.ts queries for, so the toast is placed above
 * this button while it is on show. Without it the toast would ignore the button's position.
 */
export function ActiveTripButton() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <button
      type="button"
      class="active-trip-button"
      data-action-area
      onClick={() => showScreen(ctx, 'active')}
    >
      <span class="pulse-dot white" aria-hidden="true" /> {t('active_trip_button', 'Active Trip')}
    </button>
  );
}

/**
 * Draws nothing while the store's flag is off. The check comes after the hooks, because every draw
 * must call the same hooks in the same order.
 */
export function LiveTripBanner() {
  const ctx = useApp();
  const shown = useAppState((s) => s.shell.liveTripBannerShown);
  const t = useTranslate();
  if (!shown) return null;
  return (
    <button type="button" class="live-trip-banner" onClick={() => returnToLiveTrip(ctx)}>
      <span class="pulse-dot red" aria-hidden="true" />
      <span class="banner-text">
        <strong>{t('live_trip_banner', 'Live Trip in Progress!')}</strong>
        <span>{t('live_trip_banner_tap', 'Tap here to return to navigation map.')}</span>
      </span>
      <span aria-hidden="true">➔</span>
    </button>
  );
}
