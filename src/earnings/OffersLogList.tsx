// "Missed & declined offers": every request shown on this phone in the last 7 days and what became of it.
import { useState } from 'preact/hooks';
import { useAppState } from '@/app/hooks';
import { useNow } from '@/app/useNow';
import { idKey } from '@/backend';
import { keptOffers, type OfferOutcome, type OfferRecord } from '@/dispatch';
import { useTranslate, type Translate } from '@/i18n';
import { clockText, twoDigits } from '@/app/format';
import { fillText } from '@/i18n/fillText';
import { OFFERS_AGE_TICK_MS } from './timing';
import './offersLog.css';
import { rupees } from '@/i18n/numbers';

/** Rows drawn before "Show all": enough for a day on duty, light on a cheap phone. */
const FIRST_ROWS = 20;

/**
 * The two added values are worked out while drawing and stand for a record whose outcome is null;
 * they are not stored in the log.
 */
type Shown = OfferOutcome | 'open' | 'on_screen';

function outcomeLabel(t: Translate, shown: Shown): string {
  switch (shown) {
    case 'accepted':
      return t('offer_accepted', '✅ Accepted');
    case 'declined':
      return t('offer_declined', '❌ Declined');
    case 'expired':
      return t('offer_expired', '⏱️ Missed — no answer in time');
    case 'taken':
      return t('offer_taken', '🏍️ Taken by another captain');
    case 'withdrawn':
      return t('offer_withdrawn', '🚫 Withdrawn by the customer');
    case 'on_screen':
      return t('offer_on_screen', '🔔 On screen now');
    // Takes 'open', and would also take an outcome added later without a case of its own, which
    // would then read as unanswered.
    default:
      return t('offer_open', '— No answer recorded (app closed or request replaced)');
  }
}

/** HH:MM today; DD/MM HH:MM on an earlier day. */
function whenText(at: number, now: number): string {
  const day = new Date(at);
  // Compares local calendar days including the year, not elapsed hours: a request from 23:59 gets
  // its date two minutes later, at 00:01.
  const sameDay = day.toDateString() === new Date(now).toDateString();
  // getMonth counts from 0, hence the 1 added: 10 May gives "10/05".
  const date = `${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}`;
  return sameDay ? clockText(at) : `${date} ${clockText(at)}`;
}

function OfferRow({ entry, shown, now }: { entry: OfferRecord; shown: Shown; now: number }) {
  const t = useTranslate();
  // Only a null fare is left out; a fare of 0 still shows as an amount. Dropping the empty parts
  // before the join avoids a stray bullet when the distance or the fare is absent.
  const details = [entry.distance, entry.fare === null ? '' : `₹${rupees(entry.fare)}`].filter(
    Boolean,
  );
  return (
    <li class="offer-row" data-outcome={shown}>
      <time class="offer-time">{whenText(entry.presentedAt, now)}</time>
      <span class="offer-main">
        <strong>📍 {entry.pickup || t('offer_no_pickup', 'Pickup not named')}</strong>
        {details.length > 0 && <small>{details.join(' • ')}</small>}
        {entry.note && (
          <small class="offer-note">
            {t('offer_not_confirmed', 'Not confirmed by the server:')} {entry.note}
          </small>
        )}
      </span>
      <span class="offer-outcome">{outcomeLabel(t, shown)}</span>
    </li>
  );
}

export function OffersLogList() {
  const t = useTranslate();
  const log = useAppState((s) => s.duty.offersLog);
  // A request counts as on screen only while its sheet is visible. The id goes through idKey
  // because it is compared with a record's rideId by strict equality.
  const shownId = useAppState((s) => {
    const id = s.duty.requestSheetVisible ? s.duty.incomingRequest?.id : undefined;
    return idKey(id);
  });
  const [all, setAll] = useState(false);
  // One moment serves both the 7-day filter and the time texts, so they agree within a render;
  // each tick draws the list again and lets rows age out.
  const now = useNow(OFFERS_AGE_TICK_MS);
  // reverse works in place, so keptOffers must hand back an array of its own, not the log held in
  // the store.
  const newestFirst = keptOffers(log, now).reverse();
  // Counts over the kept requests, not the drawn rows, so the summary is the same before and after
  // "Show all".
  const count = (outcome: OfferOutcome) => newestFirst.filter((e) => e.outcome === outcome).length;
  // A recorded outcome wins. The index check matters when one ride was logged twice: only the
  // newest entry can be on screen, and the older one stays open. Rows start at the newest entry,
  // so index 0 is the same in the short and the full list.
  const shownOf = (entry: OfferRecord, index: number): Shown =>
    entry.outcome ?? (index === 0 && entry.rideId === shownId ? 'on_screen' : 'open');
  const rows = all ? newestFirst : newestFirst.slice(0, FIRST_ROWS);
  const title = t('offers_title', 'Missed & declined offers');
  return (
    <section class="offers-log" aria-label={title}>
      <h2>{title}</h2>
      <p class="offers-summary">
        {newestFirst.length === 0
          ? t('offers_empty', 'No requests were shown on this phone in the last 7 days.')
          : fillText(
              t(
                'offers_summary',
                '{total} requests in 7 days: {accepted} accepted, {declined} declined, {missed} missed',
              ),
              {
                total: newestFirst.length,
                accepted: count('accepted'),
                declined: count('declined'),
                missed: count('expired'),
              },
            )}
      </p>
      {rows.length > 0 && (
        <ul class="offers-list">
          {rows.map((entry, index) => (
            <OfferRow
              key={`${entry.presentedAt}-${entry.rideId}`}
              entry={entry}
              shown={shownOf(entry, index)}
              now={now}
            />
          ))}
        </ul>
      )}
      {!all && newestFirst.length > FIRST_ROWS && (
        <button type="button" class="offers-more" onClick={() => setAll(true)}>
          {fillText(t('offers_show_all', 'Show all {total}'), { total: newestFirst.length })}
        </button>
      )}
    </section>
  );
}
