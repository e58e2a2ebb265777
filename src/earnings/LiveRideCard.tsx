// The trips Tab's card of the ride under way: back to the navigation, or its details.
import { useApp } from '@/app/hooks';
import { showScreen } from '@/app/shell';
import type { Ride } from '@/backend/records';
import { useTranslate } from '@/i18n';
import { firstGivenText } from '@/backend';
import { liveFormOf } from './rideDetails';
import { openTripDetails } from './tripDetailsSelection';
import { rupees } from '@/i18n/numbers';

export function LiveRideCard({ ride }: { ride: Ride }) {
  const ctx = useApp();
  const t = useTranslate();
  const live = liveFormOf(ride);
  const openDetails = () => openTripDetails(ctx, liveFormOf(ride));
  const resume = (event: Event) => {
    event.stopPropagation();
    showScreen(ctx, 'active');
  };
  // NOTE: a tap anywhere on the card opens the details, as its Details button does for keyboards
  // and screen readers.
  return (
    <article
      class="live-card"
      aria-label={t('trips_live_tag', '🚨 LIVE ONGOING RIDE')}
      onClick={openDetails}
    >
      <div class="live-card-head">
        <span class="live-tag">{t('trips_live_tag', '🚨 LIVE ONGOING RIDE')}</span>
        <strong>₹{rupees(firstGivenText([ride.fare], '0'))}</strong>
      </div>
      <p>👤 {firstGivenText([ride.customerName, ride.customer], 'Passenger')}</p>
      <p class="one-line">
        📍 {live.from} ➔ 🏁 {live.to}
      </p>
      <div class="live-card-actions">
        <button type="button" class="earn-primary" onClick={resume}>
          {t('trips_resume', '▶ Resume Live Navigation')}
        </button>
        <button
          type="button"
          class="earn-secondary"
          onClick={(event) => {
            event.stopPropagation();
            openDetails();
          }}
        >
          {t('trips_details', '📋 Details')}
        </button>
      </div>
    </article>
  );
}
