// The details of one ride from the trips Tab, or of the ride under way, over a dimmed layer.
import type { ComponentChildren } from 'preact';
import { useApp, useAppState } from '@/app/hooks';
import { showScreen } from '@/app/shell';
import { useTranslate } from '@/i18n';
import { clockText, lastFourShown, telLink } from '@/app/format';
import { fillText } from '@/i18n/fillText';
import { firstGivenText } from '@/backend';
import {
  cancelReasonOf,
  isCancelledSelection,
  isLiveSelection,
  nightSurchargeOf,
  shownNet,
} from './rideDetails';
import type { RideDetailsSelection } from './state';
import { closeTripDetails } from './tripDetailsSelection';
import './page.css';
import './rideDetails.css';
import './hindi';
import { rupees } from '@/i18n/numbers';

/**
 * Draws a term and its value, so it belongs directly inside a dl, where HTML allows a div around
 * each such pair.
 */
function Line({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class="details-line">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * The selection in the store is the only switch: setting it opens the dialog, and clearing it
 * removes the dialog. The null check sits out here so that the card can rely on a selection being
 * present and call its hooks unconditionally.
 */
export function RideDetailsView() {
  const selection = useAppState((s) => s.earnings.selectedTrip);
  return selection ? <RideDetailsCard selection={selection} /> : null;
}

/**
 * One layout serves a live, a cancelled and a completed ride. Live shows the whole phone number
 * and a resume button; cancelled adds the reason and leaves out the net earnings. Clicks inside
 * the card are stopped from bubbling, since the layer around it closes the dialog on any click
 * that reaches it. Missing fields get fallback texts, so a ride without a time shows the present
 * time.
 */
function RideDetailsCard({ selection }: { selection: RideDetailsSelection }) {
  const ctx = useApp();
  const t = useTranslate();
  // Shared by the dimmed layer, the ✕, the bottom button and the resume button, so each way out
  // clears the same store field.
  const close = () => closeTripDetails(ctx);
  const live = isLiveSelection(selection);
  const cancelled = isCancelledSelection(selection);
  // The number may sit under either name, and phone is tried first. An empty result hides the
  // phone line altogether.
  const phone = firstGivenText([selection.phone, selection.customerPhone], '');
  // Made from the full number, before any masking, so a button that reads "•••• 0002" still dials
  // the whole number. When no link comes out of the text, the line is still drawn but a tap does
  // nothing.
  const dial = telLink(phone);
  // NOTE: after the trip the customer's number is his own business again; the tap still dials it.
  const shownPhone = live ? phone : lastFourShown(phone);
  // Live is tested before cancelled, and the badge's class below uses the same order; change both
  // together, or the text and the colour would disagree.
  const badge = live
    ? t('ride_live_badge', '🚨 LIVE ONGOING RIDE')
    : cancelled
      ? t('ride_cancelled_badge', '❌ CANCELLED')
      : t('ride_completed_badge', '✅ COMPLETED');
  return (
    <div class="ride-details-layer" onClick={close}>
      <section
        class="ride-details-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="ride-details-title"
        onClick={(event) => event.stopPropagation()}
      >
        <header>
          <span aria-hidden="true">📋</span>
          <h2 id="ride-details-title">
            {t('ride_title', 'Ride Details #')}
            {firstGivenText([selection.id], '').slice(-6)}
          </h2>
          <button type="button" aria-label={t('ride_close', 'Close')} onClick={close}>
            ✕
          </button>
        </header>
        <p class="ride-status">
          {t('ride_status', 'Trip Status')}
          <span class={live ? 'badge live' : cancelled ? 'badge cancelled' : 'badge done'}>
            {badge}
          </span>
        </p>
        {selection.isNightRide === true && (
          <p class="ride-night">
            <span aria-hidden="true">🌙</span>{' '}
            {fillText(t('ride_night', 'Night Fare Surcharge (+{percent}%) Active'), {
              percent: nightSurchargeOf(selection),
            })}
          </p>
        )}
        <dl>
          <Line label={t('ride_passenger', '👤 Passenger')}>
            {firstGivenText([selection.customer, selection.customerName], 'Passenger')}
          </Line>
          {phone !== '' && (
            <Line label={t('ride_phone', '📞 Customer Phone')}>
              <button
                type="button"
                class="ride-dial"
                onClick={() => dial && ctx.platform.links.open(dial)}
              >
                {shownPhone} 📞
              </button>
            </Line>
          )}
          <Line label={t('ride_service', '🚕 Vehicle / Service')}>
            {firstGivenText([selection.service], 'Bike')}
          </Line>
          <Line label={t('ride_when', '🕒 Date & Time')}>
            {firstGivenText([selection.date], 'Today')} •{' '}
            {firstGivenText([selection.time], clockText(ctx.clock.now()))}
          </Line>
        </dl>
        {cancelled && (
          <div class="ride-cancel">
            <strong>{t('ride_cancel_reason', '⚠️ Cancellation Reason:')}</strong>
            <p>{cancelReasonOf(selection)}</p>
            <small>
              {t('ride_cancelled_by', 'Cancelled By: ')}
              {firstGivenText([selection.cancelledBy], 'Customer')}
            </small>
          </div>
        )}
        <dl class="ride-route">
          <Line label={t('ride_pickup', '🟢 Pickup Address')}>
            {firstGivenText([selection.from], '')}
          </Line>
          <Line label={t('ride_dropoff', '🔴 Dropoff Address')}>
            {firstGivenText([selection.to], '')}
          </Line>
        </dl>
        <dl class="ride-money">
          <Line label={t('ride_fare', 'Total Ride Fare')}>
            ₹{rupees(firstGivenText([selection.fare], '0'))}
          </Line>
          <Line label={t('ride_payment', 'Payment Mode')}>
            {firstGivenText([selection.paymentMethod], 'Cash')}
          </Line>
          {!cancelled && (
            <Line label={t('ride_net', 'Your Net Earnings')}>₹{rupees(shownNet(selection))}</Line>
          )}
        </dl>
        {live ? (
          <button
            type="button"
            class="earn-primary"
            onClick={() => {
              // The selection lives in the store, not in this component, so it is cleared here
              // explicitly. Resuming has to leave both no selected trip and the 'active' screen,
              // or the dialog could still be drawn over the navigation.
              close();
              showScreen(ctx, 'active');
            }}
          >
            {t('ride_resume', '▶ Resume Live Navigation')}
          </button>
        ) : (
          <button type="button" class="earn-secondary" onClick={close}>
            {t('ride_close_details', 'Close Details')}
          </button>
        )}
      </section>
    </div>
  );
}
