// Blocks the app while the platform is under maintenance and the captain is on duty.
import { useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import './maintenance.css';

export function MaintenanceOverlay() {
  // The strict comparison means that settings not yet loaded, which start as an empty object,
  // never cover the app. A captain who is off duty isn't covered either, and going off duty takes
  // the cover away.
  const shown = useAppState((s) => s.backend.settings.maintenance === true && s.duty.online);
  const t = useTranslate();
  // This return stays below both hooks, so they run in the same order on every render.
  if (!shown) return null;
  return (
    <div
      class="maintenance-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="maintenance-title"
    >
      <div class="maintenance-card">
        <div class="maintenance-badge" aria-hidden="true">
          🔧
        </div>
        <h2 id="maintenance-title">{t('maint_title', 'Platform Under Maintenance')}</h2>
        <p>
          {t(
            'maint_text',
            'Miravo is currently undergoing maintenance. You cannot go Online until the platform is restored.',
          )}
        </p>
        <p class="maintenance-small">{t('maint_later', 'Please check back shortly.')}</p>
      </div>
    </div>
  );
}
