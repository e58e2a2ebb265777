// The sheet after an SOS alarm: the alert's details, emergency and support calls, the police search.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { idOf } from './activeRide';
import { coordinate } from './geo';
import { dial, policeSearchUrl, SOS_FALLBACK_POSITION } from './links';
import { firstText } from './rideFigures';
import { dismissSos } from './sos';
import './sos.css';
import './hindi';

/**
 * Gives a coordinate as text with exactly four decimals, so 24.88 becomes "24.8800". Any falsy
 * result of coordinate, 0 included, is replaced by the fallback.
 */
const fourDecimals = (value: unknown, fallback: number) =>
  (coordinate(value) || fallback).toFixed(4);

/**
 * Has to make sense before the alert is complete, because it opens while the position is still
 * being sought. Each detail therefore has a stand-by text, and the rows fill in as the trip state
 * changes.
 */
export function SosModal() {
  const ctx = useApp();
  // May be empty at first; the alert id row then reads "Active" until an id arrives.
  const alert = useAppState((s) => s.trip.lastSos);
  // While this is true the coordinates row says "Locating…" instead of figures. The row is a
  // polite live region, so a screen reader announces the change when the position comes in.
  const locating = useAppState((s) => s.trip.sosLocating);
  const ride = useAppState((s) => s.trip.activeRide);
  // The number from the backend settings goes first; when it yields no text, the support button
  // dials the one in the app's config.
  const settingsPhone = useAppState((s) => s.backend.settings.supportPhone);
  const t = useTranslate();
  // The alert's own ride id wins over the active ride's, so the sheet keeps naming the ride the
  // alarm was raised for. With neither, as for an alarm outside a trip, it reads "N/A".
  const rideId = firstText(alert?.rideId, idOf(ride)) || t('sos_no_id', 'N/A');
  const title = t('sos_title', 'CAPTAIN SOS BROADCASTED!');
  return (
    <div class="sos-layer">
      <section class="sos-card" role="alertdialog" aria-label={title}>
        <div class="sos-icon" aria-hidden="true">
          🆘
        </div>
        <h2>{title}</h2>
        <p>
          {t(
            'sos_alerted',
            'Admin dispatch & Emergency responders have been alerted with your live location.',
          )}
        </p>
        <dl class="sos-details">
          <div>
            <dt>{t('sos_alert_id', 'Alert ID:')}</dt>
            <dd>{firstText(alert?.id) || t('sos_active', 'Active')}</dd>
          </div>
          <div>
            <dt>{t('sos_ride_id', 'Ride ID:')}</dt>
            <dd>{rideId}</dd>
          </div>
          <div>
            <dt>{t('sos_coordinates', 'Live Coordinates:')}</dt>
            <dd aria-live="polite">
              {locating
                ? t('sos_locating', 'Locating…')
                : `${fourDecimals(alert?.lat, SOS_FALLBACK_POSITION.lat)}, ${fourDecimals(alert?.lng, SOS_FALLBACK_POSITION.lng)}`}
            </dd>
          </div>
        </dl>
        <button type="button" class="sos-link emergency" onClick={() => dial(ctx, '112')}>
          {t('sos_call_112', '📞 Call 112 (Police / Emergency)')}
        </button>
        <button
          type="button"
          class="sos-link"
          onClick={() => dial(ctx, firstText(settingsPhone) || ctx.config.supportPhone)}
        >
          {t('sos_call_support', '🛡️ Call 24x7 Miravo Captain Support')}
        </button>
        <button
          type="button"
          class="sos-link"
          onClick={() => ctx.platform.links.open(policeSearchUrl(ctx, alert?.lat, alert?.lng))}
        >
          {t('sos_police_map', '📍 Find Nearest Police Thana on Map')}
        </button>
        <button type="button" class="sos-dismiss" onClick={() => dismissSos(ctx)}>
          {t('sos_dismiss', 'Dismiss / I Am Safe Now')}
        </button>
      </section>
    </div>
  );
}
