// One ride of the history: who, where, when and how it was paid, and what the captain kept.
import { useApp, useAppState } from '@/app/hooks';
import type { TripHistoryEntry } from '@/backend/records';
import { useTranslate } from '@/i18n';
import { shownWhen } from '@/i18n/dates';
import { UnsyncedMark } from '@/outbox';
import { clockText } from '@/app/format';
import { firstGivenText } from '@/backend';
import { isCancelled } from './fields';
import { cancelReasonOf, shownNet } from './rideDetails';
import { openTripDetails } from './tripDetailsSelection';
import { rupees } from '@/i18n/numbers';

/**
 * The whole row is one button that passes its own entry on to the details. A cancelled ride shows
 * a fixed ₹0 whatever net it carries, and its reason in place of date and mode. Otherwise the net
 * stands large above the fare; an entry with net 0 and fare 120 shows ₹120 as its net.
 */
export function TripRow({ entry }: { entry: TripHistoryEntry }) {
  const ctx = useApp();
  const t = useTranslate();
  // Reading the language through the store hook redraws the row when the language changes. An
  // empty date or time in the result falls back further down to today and the present time.
  const when = shownWhen(
    entry,
    useAppState((s) => s.i18n.language),
  );
  // Whatever is not cancelled is labelled completed, so a ride still under way or awaiting payment
  // must be filtered out before it gets here.
  const cancelled = isCancelled(entry.status);
  return (
    <button
      type="button"
      class={cancelled ? 'trip-row is-cancelled' : 'trip-row'}
      onClick={() => openTripDetails(ctx, entry)}
    >
      <span class="trip-icon" aria-hidden="true">
        {cancelled ? '❌' : '🛵'}
      </span>
      <span class="trip-main">
        <span class="trip-who">
          <strong>{firstGivenText([entry.customer], 'Passenger')}</strong>
          <span class="trip-tag">
            {cancelled
              ? t('trips_cancelled_tag', 'CANCELLED')
              : t('trips_completed_tag', 'COMPLETED')}
          </span>
          <UnsyncedMark rideId={entry.id} />
        </span>
        <span class="one-line">
          📍 {firstGivenText([entry.from], '')} ➔ 🏁 {firstGivenText([entry.to], '')}
        </span>
        {cancelled ? (
          <span class="trip-note">
            {t('trips_reason', '⚠️ Reason: ')}
            {cancelReasonOf(entry)}
          </span>
        ) : (
          <span class="trip-note">
            {firstGivenText([when.date], t('trips_today', 'Today'))} •{' '}
            {firstGivenText([when.time], clockText(ctx.clock.now()))}
            {t('trips_mode', ' • Mode: ')}
            <b>{firstGivenText([entry.paymentMethod], 'Cash')}</b>
          </span>
        )}
      </span>
      <span class="trip-money">
        {cancelled ? (
          <strong class="trip-nothing">₹0</strong>
        ) : (
          <>
            <strong class="trip-net">₹{rupees(shownNet(entry))}</strong>
            <small>
              {t('trips_fare', 'Fare: ₹')}
              {firstGivenText([entry.fare], '0')}
            </small>
          </>
        )}
      </span>
    </button>
  );
}
