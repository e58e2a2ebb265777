// The duty switch: the whole card is one control that turns duty the other way.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { useLinkState } from '@/network';
import { toggleDuty } from './homeActions';

export function DutyCard() {
  const ctx = useApp();
  const t = useTranslate();
  const online = useAppState((s) => s.duty.online);
  // NOTE: on duty but cut off, he must not believe requests are on their way.
  const reachable = useLinkState() !== 'offline';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={online}
      class={`duty-card${online ? ' on' : ''}${reachable ? '' : ' cut-off'}`}
      onClick={() => toggleDuty(ctx)}
    >
      <span class="duty-text">
        <strong>{t('duty_status', 'Duty Status')}</strong>
        <span class="duty-line">
          {!online
            ? t('offline', '🔴 Offline — Toggle to go online')
            : reachable
              ? t('online', '🟢 Online — Available for bookings')
              : t('online_unreachable', '⚠️ On duty — no connection, requests cannot reach you')}
        </span>
      </span>
      <span class="duty-track" aria-hidden="true">
        <span class="duty-thumb" />
      </span>
    </button>
  );
}
