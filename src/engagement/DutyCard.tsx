// The duty switch: the whole card is one control that turns duty the other way.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { toggleDuty } from './homeActions';

export function DutyCard() {
  const ctx = useApp();
  const t = useTranslate();
  const online = useAppState((s) => s.duty.online);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={online}
      class={online ? 'duty-card on' : 'duty-card'}
      onClick={() => toggleDuty(ctx)}
    >
      <span class="duty-text">
        <strong>{t('duty_status', 'Duty Status')}</strong>
        <span class="duty-line">
          {online
            ? t('online', '🟢 Online — Available for bookings')
            : t('offline', '🔴 Offline — Toggle to go online')}
        </span>
      </span>
      <span class="duty-track" aria-hidden="true">
        <span class="duty-thumb" />
      </span>
    </button>
  );
}
