// Today's four figures under their heading, with the way to the earnings Tab.
import { useApp, useAppState } from '@/app/hooks';
import { selectTab } from '@/app/shell';
import { useTranslate } from '@/i18n';
import { rupees } from '@/i18n/numbers';

/** Kilometres add up trip by trip; the tile shows them to one decimal without float noise. */
const tenths = (value: number) => Math.round(value * 10) / 10;

export function TodayFigures() {
  const ctx = useApp();
  const t = useTranslate();
  // All four tiles read this one object, and hours has toFixed called on it with no check, so the
  // store has to hold a number there from the start.
  const stats = useAppState((s) => s.earnings.todayStats);
  // Each icon doubles as the list key, so two tiles must not share one. Hours go through toFixed,
  // which keeps a trailing zero: 2 shows as 2.0. Distance goes through tenths, which returns a
  // number, so 12.34 becomes 123.4, rounds to 123 and shows as 12.3, while a full 5 stays 5.
  const tiles = [
    { icon: '💰', value: `₹${rupees(stats.earnings)}`, label: t('earnings_label', 'Earnings') },
    { icon: '🏍️', value: String(stats.trips), label: t('trips_done', 'Trips Done') },
    {
      icon: '⏱️',
      value: t('today_hours', '{n}h', { n: stats.hours.toFixed(1) }),
      label: t('online_hours', 'Online Hours'),
    },
    {
      icon: '📍',
      value: t('trip_km', '{n} km', { n: tenths(stats.distance) }),
      label: t('km_covered', 'KM Covered'),
    },
  ];
  return (
    <section class="home-section" aria-labelledby="home-performance">
      <div class="home-heading">
        <h2 id="home-performance">{t('performance', "Today's Performance")}</h2>
        <button type="button" class="home-link" onClick={() => selectTab(ctx, 'earnings')}>
          {t('view_all', 'View All')}
        </button>
      </div>
      <ul class="home-figures">
        {tiles.map((tile) => (
          <li key={tile.icon} class="home-figure">
            <span aria-hidden="true">{tile.icon}</span>
            <strong>{tile.value}</strong>
            <span>{tile.label}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
