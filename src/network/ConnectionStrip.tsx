// The connection strip: one line of truth about the link, when the backend last heard the captain, and GPS.
import { useAppState } from '@/app/hooks';
import { useTranslate, type Translate } from '@/i18n';
import { useAgeOf, useLinkState } from './hooks';
import { accuracyMetres, type Age, type LinkState } from './linkState';
import './connectionStrip.css';

/**
 * Whatever is neither live nor polling falls through to offline, the text that promises least.
 */
function stateText(t: Translate, state: LinkState): string {
  if (state === 'live') return t('net_live', '🟢 Live');
  if (state === 'polling') return t('net_polling', '🟡 Polling only — live channel down');
  return t('net_offline', '🔴 Offline — requests cannot reach you');
}

/**
 * Each unit has a whole sentence of its own, so a language can put the number where it needs it;
 * the number goes in after translation. An age of 3 min gives "server heard you 3 min ago".
 */
function heardText(t: Translate, age: Age | null): string {
  if (age === null) return t('net_not_heard', 'server has not heard you yet');
  const { unit, value } = age;
  const template =
    unit === 's'
      ? t('net_heard_s', 'server heard you {n} s ago')
      : unit === 'min'
        ? t('net_heard_min', 'server heard you {n} min ago')
        : t('net_heard_h', 'server heard you {n} h ago');
  return template.replace('{n}', String(value));
}

function gpsText(t: Translate, accuracy: number | null): string {
  const metres = accuracyMetres(accuracy);
  // Compared with null and not by truthiness, because an accuracy of 0 m is a valid reading.
  if (metres === null) return t('net_no_gps', 'no GPS fix');
  return t('net_gps', 'GPS ±{n} m').replace('{n}', String(metres));
}

/**
 * Joins three independent readings: the link state, the age of the last answered heartbeat and the
 * GPS accuracy. The age also moves on while the store stands still, because its hook redraws the
 * strip by its own timer.
 */
export function ConnectionStrip() {
  const t = useTranslate();
  const answeredAt = useAppState((s) => s.duty.lastHeartbeatAnsweredAt);
  const accuracy = useAppState((s) => s.duty.positionAccuracy);
  const heard = useAgeOf(answeredAt);
  const state = useLinkState();
  return (
    <div
      class="connection-strip"
      data-link={state}
      role="group"
      aria-label={t('net_strip', 'Connection')}
    >
      <strong>{stateText(t, state)}</strong>
      <span>{heardText(t, heard)}</span>
      <span>{gpsText(t, accuracy)}</span>
    </div>
  );
}
