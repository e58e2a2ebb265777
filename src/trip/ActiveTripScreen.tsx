// The active Screen: header, then by step the map region, the code check or the collection panel.
import { useApp, useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';
import { showScreen } from '@/app/shell';
import { ErrorBoundary } from '@/app/views/ErrorBoundaries';
import { useTranslate } from '@/i18n';
import { ConnectionStrip } from '@/network';
import { isDemoRide } from './activeRide';
import { CancelRideSheet } from './CancelRideSheet';
import { EndTripSheet } from './EndTripSheet';
import { MapRegion } from './MapRegion';
import { OtpVerification } from './OtpVerification';
import './activeTrip.css';
import './hindi';

/**
 * Loads the payment panel's code separately from this Screen. The import yields a whole module, so
 * the named component is picked out of it for lazyView.
 */
const TripPaymentPanel = lazyView(() =>
  import('@/payment/TripPaymentPanel').then((m) => m.TripPaymentPanel),
);

function TripHeader() {
  const ctx = useApp();
  // Selects the finished yes or no instead of the ride, since the badge and the style depend on
  // nothing else in it.
  const demo = useAppState((s) => isDemoRide(s.trip.activeRide));
  const t = useTranslate();
  return (
    <header class={`trip-header${demo ? ' demo' : ''}`}>
      <button
        type="button"
        class="trip-back"
        aria-label={t('trip_back_main', 'Back to main')}
        onClick={() => showScreen(ctx, 'main')}
      >
        ←
      </button>
      <span class="trip-badge">
        {demo
          ? t('trip_demo_badge', '🧪 DEMO MODE — Not Real')
          : t('trip_live_badge', '🟢 LIVE TRIP')}
      </span>
    </header>
  );
}

/**
 * Two steps have a view of their own; every other step, both driving legs included, falls through
 * to the map.
 */
function TripBody() {
  const step = useAppState((s) => s.trip.tripStep);
  if (step === 'otp_verify') return <OtpVerification />;
  if (step === 'completed') return <TripPaymentPanel />;
  return <MapRegion />;
}

/**
 * The two sheets stand outside the error boundary, so a render error caught from the header or
 * body does not take them away. Both are mounted at every step and are opened by name from the
 * card's buttons.
 */
export function ActiveTripScreen() {
  const ctx = useApp();
  return (
    <div class="screen active-trip">
      <ErrorBoundary ctx={ctx}>
        <TripHeader />
        <ConnectionStrip />
        <TripBody />
      </ErrorBoundary>
      <CancelRideSheet />
      <EndTripSheet />
    </div>
  );
}
