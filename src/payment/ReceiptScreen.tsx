// The receipt Screen: what the captain earned on the trip, its summary, and the customer's rating.
import { currentProfile } from '@/account/currentProfile';
import { useApp, useAppState } from '@/app/hooks';
import { textOr } from '@/backend';
import { useTranslate } from '@/i18n';
import { UnsyncedMark } from '@/outbox';
import { fillText } from '@/i18n/fillText';
import { leaveReceipt, rateCustomer } from './customerRating';
import { receiptSplit, sameSplit } from './receiptFigures';
import { receiptTimes } from './receiptTimes';
import './receipt.css';
import './hindi';
import { rupees } from '@/i18n/numbers';

/**
 * Both the star's label and the rating that a tap sends.
 */
const STARS = [1, 2, 3, 4, 5];

/**
 * Holds no rating of its own: a tap goes to rateCustomer, and the stars are drawn again from the
 * store. A star is gold when its number is at most the rating, so a rating of 3 lights 1, 2 and 3
 * and leaves 4 and 5 plain. aria-pressed follows the same test and must change together with the
 * class.
 */
function CustomerRating() {
  const ctx = useApp();
  const t = useTranslate();
  const rating = useAppState((s) => s.payment.customerRating);
  return (
    <section class="receipt-card">
      <h2>{t('rcpt_rate', 'Rate this Customer')}</h2>
      <div class="receipt-stars">
        {STARS.map((stars) => (
          <button
            key={stars}
            type="button"
            class={stars <= rating ? 'star gold' : 'star'}
            aria-label={fillText(t('rcpt_rate_stars', 'Rate {stars} stars'), { stars })}
            aria-pressed={stars <= rating}
            onClick={() => rateCustomer(ctx, stars)}
          >
            ★
          </button>
        ))}
      </div>
    </section>
  );
}

function TripSummary() {
  const t = useTranslate();
  const ride = useAppState((s) => s.trip.activeRide);
  const settledAt = useAppState((s) => s.payment.settledSplit?.at ?? null);
  const acceptedAt = useAppState((s) => s.trip.acceptedAt);
  const language = useAppState((s) => s.i18n.language);
  // The settling time and the accept time come from the store, the completion time from the ride.
  // Any of them may be missing, for instance when the accept was not seen by this phone.
  const times = receiptTimes(settledAt, ride?.completedAt, acceptedAt, language);
  // Kept apart from the fixed rows because a time that is not known drops its whole row, label
  // included.
  const timed: Array<[string, string, unknown]> = [];
  if (times.completed) timed.push(['rcpt_completed', 'Completed', times.completed]);
  // Compared with null, not tested for truth, so a trip of 0 minutes still gets its Duration row.
  if (times.minutes !== null)
    timed.push([
      'rcpt_duration',
      'Duration',
      fillText(t('rcpt_minutes', '{n} min'), { n: times.minutes }),
    ]);
  // Each row is translation key, English text and value. The key also serves as the list key
  // below, so no two rows may share one. A ride field that is missing keeps its label and shows an
  // empty value, unlike the times above.
  const rows: Array<[string, string, unknown]> = [
    ...timed,
    ['rcpt_customer', 'Customer', ride?.customerName],
    ['rcpt_distance', 'Distance', ride?.distance],
    ['rcpt_service', 'Service', ride?.service],
    ['rcpt_payment', 'Payment', ride?.paymentMethod],
    ['rcpt_order', 'Order ID', ride?.id],
  ];
  return (
    <section class="receipt-card">
      <h2>{t('rcpt_summary', 'Trip Summary')}</h2>
      <dl class="receipt-lines">
        {rows.map(([key, label, value]) => (
          <div key={key}>
            <dt>{t(key, label)}</dt>
            <dd>{textOr(value, '')}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The backend would not record the earning: the wallet will show its balance, not this trip's. */
function EarningRefusal() {
  const t = useTranslate();
  const reason = useAppState((s) => s.payment.earningRefusal);
  // Only null means that nothing was refused. An empty reason is still a refusal: the alert
  // appears and the bracketed part is left out. A plain truth test here would hide such a refusal.
  if (reason === null) return null;
  return (
    <p class="receipt-refused" role="alert">
      {t(
        'rcpt_refused',
        '⚠️ The backend did not record this earning; your wallet shows its balance.',
      )}
      {reason && ` (${reason})`}
    </p>
  );
}

/**
 * Earnings card and breakdown read the same split, so net, fee, fare and percent belong together
 * in both places. The page only shows figures; the two actions on it are rating the customer and
 * leaving through leaveReceipt, which ends the trip.
 */
export function ReceiptScreen() {
  const ctx = useApp();
  const t = useTranslate();
  const split = useAppState(receiptSplit, sameSplit);
  const name = useAppState((s) => textOr(currentProfile(s).name, ''));
  // Undefined when there is no active ride, a state the home button itself brings about.
  const rideId = useAppState((s) => s.trip.activeRide?.id);
  // One object fills both texts that name the commission rate.
  const percent = { percent: split.percent };
  return (
    <div class="screen receipt-screen">
      <header class="receipt-header">
        <span class="receipt-party" aria-hidden="true">
          🎉
        </span>
        <h1>{t('rcpt_done', 'Trip Completed!')}</h1>
        <p>{fillText(t('rcpt_great_work', 'Great work, {name}!'), { name })}</p>
        <UnsyncedMark rideId={rideId} />
      </header>
      <EarningRefusal />
      <section class="receipt-earnings">
        <span>{t('rcpt_your_earnings', 'Your Earnings')}</span>
        <strong>₹{rupees(split.net)}</strong>
        <span>
          {fillText(t('rcpt_after_fee', 'after {percent}% platform commission'), percent)}
        </span>
      </section>
      <section class="receipt-card">
        <h2>{t('rcpt_breakdown', 'Fare Breakdown')}</h2>
        <dl class="receipt-lines">
          <div>
            <dt>{t('rcpt_fare', 'Customer Fare')}</dt>
            <dd>₹{rupees(split.fare)}</dd>
          </div>
          <div>
            <dt>{fillText(t('rcpt_platform', 'Platform ({percent}%)'), percent)}</dt>
            <dd>-₹{rupees(split.fee)}</dd>
          </div>
          <div class="receipt-net">
            <dt>{t('rcpt_net', 'Your Net')}</dt>
            <dd>₹{rupees(split.net)}</dd>
          </div>
        </dl>
      </section>
      <TripSummary />
      <CustomerRating />
      <button type="button" class="receipt-home" onClick={() => leaveReceipt(ctx)}>
        {t('rcpt_home', '← Go to Home Screen')}
      </button>
    </div>
  );
}
