// The recent-trips card: the newest trips driven, each a way to the trips Tab.
import { useApp, useAppState } from '@/app/hooks';
import { sameItems } from '@/app/reaction';
import { selectTab } from '@/app/shell';
import { textOr } from '@/backend';
import { useTranslate } from '@/i18n';
import { shownWhen } from '@/i18n/dates';
import { recentTrips } from './homeActions';
import { rupees } from '@/i18n/numbers';

/**
 * One avatar for each row the card can show, picked by row position and not by customer.
 * recentTrips cuts its result to three entries, so raising that limit without adding avatars here
 * would leave the further rows with an empty one.
 */
const ROW_AVATARS = ['👩🏽', '👨🏽', '👩🏻'];

/**
 * Without trips the heading and its link still show; just the list is left out.
 */
export function RecentTrips() {
  const ctx = useApp();
  const t = useTranslate();
  const language = useAppState((s) => s.i18n.language);
  // recentTrips filters and slices, so it hands back a new array on every call; compared by
  // reference, two results would differ even with the same trips in them, hence the comparison
  // passed along.
  const trips = useAppState(recentTrips, sameItems);
  // Shared by the View All link and by each row: a row opens the trips Tab as a whole and passes
  // no trip along.
  const toTrips = () => selectTab(ctx, 'trips');
  return (
    <section class="home-section" aria-labelledby="home-recent">
      <div class="home-heading">
        <h2 id="home-recent">{t('recent_trips', 'Recent Trips')}</h2>
        <button type="button" class="home-link" onClick={toTrips}>
          {t('view_all', 'View All')}
        </button>
      </div>
      {trips.length > 0 && (
        <ul class="home-trips">
          {trips.map((trip, row) => (
            <li key={row}>
              <button type="button" class="home-trip" onClick={toTrips}>
                <span class="home-trip-avatar" aria-hidden="true">
                  {ROW_AVATARS[row]}
                </span>
                <span class="home-trip-who">
                  <strong>{textOr(trip.customer, '')}</strong>
                  <span>
                    {`${textOr(shownWhen(trip, language).date, '')} · ${textOr(shownWhen(trip, language).time, '')} · `}
                    <span class="home-done">{t('home_done', 'Done')}</span>
                  </span>
                </span>
                <span class="home-trip-money">
                  <strong class="green">{`₹${rupees(textOr(trip.net, ''))}`}</strong>
                  <span>
                    {t('home_of_fare', 'of ₹{fare}', { fare: rupees(textOr(trip.fare, '')) })}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
