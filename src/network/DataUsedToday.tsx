// The data the app itself used today: its own requests and live-channel traffic, counted in memory.
import { useTranslate } from '@/i18n';
import { useNetworkWatch } from './hooks';
import './dataUsed.css';

/**
 * NOTE: in thousands, as the phone's own data-usage screen counts them, so the two figures compare.
 */
export function dataSizeText(bytes: number): string {
  if (bytes < 1_000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${(bytes / 1_000).toFixed(1)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export function DataUsedToday() {
  const t = useTranslate();
  const use = useNetworkWatch()?.dataUse();
  if (!use) return null;
  const title = t('data_used_today', 'Data used today');
  return (
    <section class="data-used" aria-label={title}>
      <span aria-hidden="true">📶</span>
      <span class="data-used-text">
        <strong>{title}</strong>
        <small>
          {use.since === 'start'
            ? t('data_since_start', 'since the app started today')
            : t('data_since_midnight', 'since midnight')}
        </small>
        <small>
          {t(
            'data_counted',
            'contents of app requests and live channel; headers, map tiles and pictures not counted',
          )}
        </small>
      </span>
      <strong class="data-used-figure">{dataSizeText(use.bytes)}</strong>
    </section>
  );
}
