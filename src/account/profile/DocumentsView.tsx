// The documents sub-view: the four verified documents with the numbers typed in this run's application.
import { useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';

// NOTE: the numbers come from the application form held in memory, not from the profile; after a
// fresh start the sample numbers stand in.
const SAMPLE_AADHAAR = '4821 7390 5164';
const SAMPLE_DL = 'BR0120260004921';
const SAMPLE_RC = 'BR35X4892';

export function DocumentsView() {
  const t = useTranslate();
  const form = useAppState((s) => s.account.registration.form);
  const documents = [
    {
      name: t('doc_aadhaar', 'Aadhaar Card'),
      number: form.aadhaarNo || SAMPLE_AADHAAR,
      date: 'March 12, 2026',
    },
    {
      name: t('doc_license', 'Driving License'),
      number: form.dlNo || SAMPLE_DL,
      date: 'March 12, 2026',
    },
    {
      name: t('doc_rc', 'Vehicle RC Book'),
      number: form.rcNo || SAMPLE_RC,
      date: 'March 14, 2026',
    },
    {
      name: t('doc_selfie', 'Driver Selfie'),
      number: t('doc_face_scan', 'Face Scan Verified'),
      date: 'March 12, 2026',
    },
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
          <p>
            {t('doc_status', 'Status: Verified on')} {document.date}
          </p>
        </li>
      ))}
    </ul>
  );
}
