// The small mark on a ride whose writes the backend has not acknowledged yet.
import { useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { hasUnsyncedWrite } from './slice';
import './unsyncedMark.css';

export function UnsyncedMark({ rideId }: { rideId: unknown }) {
  const t = useTranslate();
  const unsynced = useAppState((s) => hasUnsyncedWrite(s, rideId));
  if (!unsynced) return null;
  return <span class="unsynced-mark">{t('not_synced', 'not yet synced')}</span>;
}
