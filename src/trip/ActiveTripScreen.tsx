// The active Screen: header, then by step the map region, the code check or the collection panel.
import { useApp, useAppState } from '@/app/hooks';
import { showScreen } from '@/app/shell';
import { ErrorBoundary } from '@/app/views/ErrorBoundaries';
import { Placeholder } from '@/app/views/Placeholder';
import { Toast } from '@/app/views/Toast';
import { isDemoRide } from './activeRide';
import { MapRegion } from './MapRegion';
import { OtpVerification } from './OtpVerification';
import './activeTrip.css';

function TripHeader() {
  const ctx = useApp();
  const demo = useAppState((s) => isDemoRide(s.trip.activeRide));
  return (
    <header class={`trip-header${demo ? ' demo' : ''}`}>
      <button
        type="button"
        class="trip-back"
        aria-label="Back to main"
        onClick={() => showScreen(ctx, 'main')}
      >
        ←
      </button>
      <span class="trip-badge">{demo ? '🧪 DEMO MODE — Not Real' : '🟢 LIVE TRIP'}</span>
    </header>
  );
}

function TripBody() {
  const step = useAppState((s) => s.trip.tripStep);
  if (step === 'otp_verify') return <OtpVerification />;
  // NOTE: the collection panel of the "completed" step is drawn by fare collection, still to come.
  if (step === 'completed') return <Placeholder name="Collect fare" />;
  return <MapRegion />;
}

export function ActiveTripScreen() {
  const ctx = useApp();
  return (
    <div class="screen active-trip">
      <ErrorBoundary log={ctx.platform.log}>
        <TripHeader />
        <TripBody />
      </ErrorBoundary>
      <Toast />
    </div>
  );
}
