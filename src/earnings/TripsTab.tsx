// The trips Tab: the history header with its counts, the live-ride card, the rate tiles and the rides.
import { currentProfile } from '@/account/currentProfile';
import { useApp, useAppState } from '@/app/hooks';
import { sameItems } from '@/app/reaction';
import { elseDefault, numberOr } from '@/backend';
import { handleBack } from '@/app/backPress';
import { useTranslate } from '@/i18n';
import { fillText } from '@/i18n/fillText';
import { LiveRideCard } from './LiveRideCard';
import { OffersLogList } from './OffersLogList';
import { TripRow } from './TripRow';
import { acceptanceRate, listedTrips } from './listedTrips';
import { historyCounts } from './tripHistory';
import './page.css';
import './trips.css';
import './hindi';

/** A figure there is nothing yet to compute from. */
const NONE = '—';

/**
 * Header counts and ride rows come from one selected list, so the totals can't disagree with the
 * rows below them. The live-ride card and the offers log depend on neither: both can show while
 * the history is empty.
 */
export function TripsTab() {
  const ctx = useApp();
  const t = useTranslate();
  // Unlike the other selections, this one passes sameItems as its comparison, because the selected
  // value is a list and not a single figure.
  const history = useAppState(listedTrips, sameItems);
  const activeRide = useAppState((s) => s.trip.activeRide);
  // The second argument says whether an offer is open at this moment. A null result means there is
  // no rate yet, which is different from a rate of 0.
  const acceptance = useAppState((s) =>
    acceptanceRate(s.duty.offersLog, s.duty.incomingRequest !== null),
  );
  // Two fallbacks in a row: numberOr supplies 0 where the profile holds no number, and elseDefault
  // is given null as its replacement, the value the rating tile turns into a dash.
  const rating = useAppState((s) => elseDefault(numberOr(currentProfile(s).rating, 0), null));
  const counts = historyCounts(history);
  // Built on each render because the labels follow the language. The tests are against null, not
  // falsiness, so an acceptance of 0 reads "0%" and only null gives the dash. The label is also
  // the list key below, so the three translations have to differ.
  const tiles = [
    {
      icon: '✅',
      value: acceptance === null ? NONE : `${acceptance}%`,
      label: t('trips_acceptance', 'Acceptance'),
    },
    { icon: '🏁', value: `${counts.rate}%`, label: t('trips_completion', 'Completion') },
    {
      icon: '⭐',
      value: rating === null ? NONE : String(rating),
      label: t('trips_avg_rating', 'Avg Rating'),
    },
  ];
  // Row keys join index and id, so entries with a repeated or missing id still get distinct keys.
  // The price is that a ride added at the front shifts the indexes and remounts the rows after it.
  return (
    <section class="earn-page trips-tab" aria-labelledby="trips-title">
      <header class="earn-header">
        <button
          type="button"
          class="earn-back"
          aria-label={t('trips_back', 'Back')}
          onClick={() => handleBack(ctx)}
        >
          ←
        </button>
        <h1 id="trips-title">🏍️ {t('trip_history', 'Trip History')}</h1>
        <span class="trips-counts">
          {fillText(
            t('trips_counts', '{total} trips ({completed} completed, {cancelled} cancelled)'),
            {
              total: counts.total,
              completed: counts.completed,
              cancelled: counts.cancelled,
            },
          )}
        </span>
      </header>
      {activeRide && <LiveRideCard ride={activeRide} />}
      <ul class="trips-tiles">
        {tiles.map((tile) => (
          <li key={tile.label}>
            <span aria-hidden="true">{tile.icon}</span>
            <strong>{tile.value}</strong>
            <small>{tile.label}</small>
          </li>
        ))}
      </ul>
      {history.length === 0 ? (
        <div class="trips-empty">
          <span aria-hidden="true">📜</span>
          <h2>{t('trips_empty_title', 'No Rides Recorded Yet')}</h2>
          <p>
            {t(
              'trips_empty_text',
              'Go online to receive passenger bookings! Real completed & cancelled trip logs will appear here.',
            )}
          </p>
        </div>
      ) : (
        <ul class="trips-list">
          {history.map((entry, index) => (
            <li key={`${index}-${String(entry.id)}`}>
              <TripRow entry={entry} />
            </li>
          ))}
        </ul>
      )}
      <OffersLogList />
    </section>
  );
}
