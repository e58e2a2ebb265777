// The alarm banner: every SOS nobody has acknowledged yet, loud until someone does.
import { useEffect } from 'preact/hooks';
import { seg } from './api';
import { startAlarm } from './alarm';
import { nameAndId } from './names';
import { useOps } from './ops';
import type { Captain, SosAlert } from './types';

/**
 * Either mark ends the wait: an alert resolved without being acknowledged also leaves the banner.
 */
export const waitingAlerts = (alerts: SosAlert[]) =>
  alerts.filter((alert) => !alert.acknowledgedAt && !alert.resolvedAt);

/** The captain the alert's phone belongs to, by name and id, else the name the alert gives. */
export const sender = (captain: Captain | undefined, alert: SosAlert) =>
  captain ? nameAndId(captain, captain.id) : (alert.name ?? 'Unknown captain');

/**
 * Testing for a number, not truthiness, keeps a coordinate of 0 valid. 12.9715987 reads as
 * 12.97160.
 */
export const where = (alert: SosAlert) =>
  typeof alert.lat === 'number' && typeof alert.lng === 'number'
    ? `${alert.lat.toFixed(5)}, ${alert.lng.toFixed(5)}`
    : 'position unknown';

export function SosBanner() {
  const { snapshot, find, fire } = useOps();
  const waiting = waitingAlerts(snapshot.sos);
  const sounding = waiting.length > 0;
  // The dependency is the boolean, not the list, so going from one waiting alert to three does not
  // restart the beeps. When it turns false, or the banner unmounts, the function startAlarm
  // returned runs and stops the timer.
  useEffect(() => (sounding ? startAlarm() : undefined), [sounding]);
  // Must stay below the effect: hooks have to run on every render, including those that show
  // nothing.
  if (!sounding) return null;
  return (
    <div class="sos-banner" role="alert">
      {waiting.map((alert) => (
        <div key={alert.id} class="sos-line">
          <strong>🚨 SOS</strong>{' '}
          <span>
            {sender(find(alert.phone), alert)} · {alert.phone ?? ''} · ride{' '}
            {String(alert.rideId ?? '—')} · {where(alert)} · {alert.time ?? ''}
          </span>
          <button
            type="button"
            onClick={() =>
              fire('POST', `/sos/${seg(alert.id)}/acknowledge`, undefined, 'SOS acknowledged.')
            }
          >
            Acknowledge
          </button>
        </div>
      ))}
    </div>
  );
}
