// The documents sub-view: the captain's four documents, each number shown only by its last four digits.
import { lastFourShown } from '@/app/format';
import { useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';

export function DocumentsView() {
  const t = useTranslate();
  const numbers = useAppState((s) => s.account.documentNumbers);
  // NOTE: only this run's login or the backend knows the numbers; nothing on the phone stands in.
  const shown = (number: string | undefined) => lastFourShown(number ?? '') || '—';
  const documents = [
    { name: t('doc_aadhaar', 'Aadhaar Card'), number: shown(numbers?.aadhaarNo) },
    { name: t('doc_license', 'Driving License'), number: shown(numbers?.dlNo) },
    { name: t('doc_rc', 'Vehicle RC Book'), number: shown(numbers?.rcNo) },
    { name: t('doc_selfie', 'Driver Selfie'), number: t('doc_face_scan', 'Face Scan Verified') },
  ];
  return (
    <ul class="profile-documents">
      {documents.map((document) => (
        <li key={document.name} class="profile-card">
          <div class="profile-row">
            <strong class="profile-row-label">{document.name}</strong>
            <span class="profile-badge approved">{t('doc_active', 'Active ✅')}</span>
          </div>
          <p>
            {t('doc_id', 'ID:')} {document.number}
          </p>
          <p>{t('doc_status_verified', 'Status: Verified')}</p>
        </li>
      ))}
    </ul>
  );
}
