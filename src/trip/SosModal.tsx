// The sheet after an SOS alarm: the alert's details, emergency and support calls, the police search.
import { useApp, useAppState } from '@/app/hooks';
import { patch } from '@/app/store';
import { idOf } from './activeRide';
import { coordinate } from './geo';
import { dial, policeSearchUrl, SOS_FALLBACK_POSITION } from './links';
import { firstText } from './rideFigures';
import './sos.css';

const fourDecimals = (value: unknown, fallback: number) =>
  (coordinate(value) || fallback).toFixed(4);

export function SosModal() {
  const ctx = useApp();
  const alert = useAppState((s) => s.trip.lastSos);
  const locating = useAppState((s) => s.trip.sosLocating);
  const ride = useAppState((s) => s.trip.activeRide);
  const settingsPhone = useAppState((s) => s.backend.settings.supportPhone);
  const rideId = firstText(alert?.rideId, idOf(ride)) || 'N/A';
  return (
    <div class="sos-layer">
      <section class="sos-card" role="alertdialog" aria-label="CAPTAIN SOS BROADCASTED!">
        <div class="sos-icon" aria-hidden="true">
          🆘
        </div>
        <h2>CAPTAIN SOS BROADCASTED!</h2>
        <p>Admin dispatch &amp; Emergency responders have been alerted with your live location.</p>
        <dl class="sos-details">
          <div>
            <dt>Alert ID:</dt>
            <dd>{firstText(alert?.id) || 'Active'}</dd>
          </div>
          <div>
            <dt>Ride ID:</dt>
            <dd>{rideId}</dd>
          </div>
          <div>
            <dt>Live Coordinates:</dt>
            <dd aria-live="polite">
              {locating
                ? 'Locating…'
                : `${fourDecimals(alert?.lat, SOS_FALLBACK_POSITION.lat)}, ${fourDecimals(alert?.lng, SOS_FALLBACK_POSITION.lng)}`}
            </dd>
          </div>
        </dl>
        <button type="button" class="sos-link emergency" onClick={() => dial(ctx, '112')}>
          📞 Call 112 (Police / Emergency)
        </button>
        <button
          type="button"
          class="sos-link"
          onClick={() => dial(ctx, firstText(settingsPhone) || ctx.config.supportPhone)}
        >
          🛡️ Call 24x7 Miravo Captain Support
        </button>
        <button
          type="button"
          class="sos-link"
          onClick={() => ctx.platform.links.open(policeSearchUrl(ctx, alert?.lat, alert?.lng))}
        >
          📍 Find Nearest Police Thana on Map
        </button>
        <button
          type="button"
          class="sos-dismiss"
          onClick={() => patch(ctx.store, 'trip', { sosOpen: false })}
        >
          Dismiss / I Am Safe Now
        </button>
      </section>
    </div>
  );
}
