// Step 3 of the wizard: identity and vehicle documents, the selfie and the payout details.
import { useApp, useAppState } from '@/app/hooks';
import { showToast } from '@/app/shell';
import type { DocumentFile } from '@/backend';
import { useTranslate } from '@/i18n';
import type { DocumentField, TextField } from './form';
import { digitsOnly, FormField, upperCase } from './FormField';
import { InvalidNote } from './InvalidNote';
import { ResubmissionPasswordCard } from './PasswordFields';
import { PayoutCard } from './PayoutCard';
import { setFormField } from './registrationStore';
import { openSelfieCamera } from './selfieCamera';
import { UploadBox } from './UploadBox';
import { useInvalidMark } from './useInvalidMark';
import { say } from '@/i18n/say';

/** The camera box claims only the selfies it took itself. */
const CAPTURED_PREFIX = 'selfie_captured';

/**
 * One row of the table below, spread unchanged into DocumentCard as its props.
 */
interface DocumentCardProps {
  title: string;
  /**
   * Also the stem of the card's other translation keys: "reg_dl_card" gives "reg_dl_card_no" for
   * the number's label, "reg_dl_card_no_ph" for its placeholder and "reg_dl_card_box" for the
   * upload box. Renaming it means renaming those as well.
   */
  titleKey: string;
  numberField: TextField;
  numberLabel: string;
  numberPlaceholder: string;
  /**
   * Switches the number field to a numeric keyboard and keeps at most 12 digits. The limit is
   * fixed in DocumentCard, so a numeric document of another length needs a change there. Without
   * this flag the text is turned into capitals.
   */
  numeric?: boolean;
  /**
   * Serves as the list key in DocumentsStep too, so no two rows may share a field.
   */
  fileField: DocumentField;
  boxLabel: string;
  /** The toast's key and English text, with the file's `{name}`. */
  chosenKey: string;
  chosen: string;
}

/**
 * The cards are drawn in this order. Only the Aadhaar row is numeric; the other two numbers
 * contain letters, so "br35x4892" is kept as "BR35X4892".
 */
const DOCUMENT_CARDS: DocumentCardProps[] = [
  {
    title: '🪪 Aadhaar Card',
    titleKey: 'reg_aadhaar_card',
    numberField: 'aadhaarNo',
    numberLabel: 'Aadhaar Number *',
    numberPlaceholder: '12-digit Aadhaar number',
    numeric: true,
    fileField: 'aadhaarUploaded',
    boxLabel: 'Aadhaar front photo',
    chosenKey: 'reg_aadhaar_chosen_toast',
    chosen: '✅ Aadhaar selected: {name}',
  },
  {
    title: '🚗 Driving License',
    titleKey: 'reg_dl_card',
    numberField: 'dlNo',
    numberLabel: 'DL Number *',
    numberPlaceholder: 'e.g. BR0120150001234',
    fileField: 'dlUploaded',
    boxLabel: 'DL front & back',
    chosenKey: 'reg_dl_chosen_toast',
    chosen: '✅ DL selected: {name}',
  },
  {
    title: '📋 Vehicle RC Book',
    titleKey: 'reg_rc_card',
    numberField: 'rcNo',
    numberLabel: 'RC Number *',
    numberPlaceholder: 'e.g. BR35X4892',
    fileField: 'rcUploaded',
    boxLabel: 'RC Book photo',
    chosenKey: 'reg_rc_chosen_toast',
    chosen: '✅ RC Book selected: {name}',
  },
];

/**
 * Calls its hook once during render and returns a plain function, which can then build a handler
 * for any document field. The first call fixes the field and the toast; the second, made when a
 * file arrives, stores it and announces it.
 */
function useSetDocument() {
  const ctx = useApp();
  return (field: DocumentField, key: string, toast: string) => (file: DocumentFile) => {
    setFormField(ctx, field, file);
    // A file without a name fills `{name}` with an empty text, so the toast still appears, ending
    // after its colon.
    showToast(ctx, say(ctx, key, toast, { name: file.name ?? '' }));
  };
}

function DocumentCard(card: DocumentCardProps) {
  const t = useTranslate();
  // Any truthy value here shows the uploaded mark in the title and is handed to the upload box, so
  // both follow the same stored file.
  const uploaded = useAppState((s) => s.account.registration.form[card.fileField]);
  const setDocument = useSetDocument();
  return (
    <article class="reg-card">
      <h3>
        {t(card.titleKey, card.title)}
        {uploaded && <span class="reg-done">{t('reg_uploaded_mark', '✅ Uploaded')}</span>}
      </h3>
      <FormField
        name={card.numberField}
        labelKey={`${card.titleKey}_no`}
        label={card.numberLabel}
        placeholder={card.numberPlaceholder}
        inputMode={card.numeric ? 'numeric' : undefined}
        maxLength={card.numeric ? 12 : undefined}
        transform={card.numeric ? digitsOnly(12) : upperCase}
      />
      <UploadBox
        field={card.fileField}
        uploaded={uploaded}
        onUpload={setDocument(card.fileField, card.chosenKey, card.chosen)}
        label={t(`${card.titleKey}_box`, card.boxLabel)}
        icon="📷"
      />
    </article>
  );
}

/**
 * Both boxes write the same form field, so a photo taken and a file picked replace each other and
 * the last one counts. They differ in their source and toast: the first starts the selfie camera
 * through startSelfieCapture, the second takes a chosen file.
 */
function SelfieCard() {
  const ctx = useApp();
  const t = useTranslate();
  const selfie = useAppState((s) => s.account.registration.form.selfieUploaded);
  const setDocument = useSetDocument();
  // Decides which box shows the selfie, by file name alone. A name starting with "selfie_captured"
  // fills the camera box; "me.jpg", or a file with no name, fills the upload box. With no selfie,
  // both boxes get an empty value. The prefix must therefore match the names given to camera
  // photos.
  const captured = Boolean(selfie && selfie.name?.startsWith(CAPTURED_PREFIX));
  // Only the mark is taken, for the one note this card draws below both boxes, since they share a
  // single field.
  const { mark } = useInvalidMark('selfieUploaded', false);
  return (
    <article class="reg-card">
      <h3>{t('reg_selfie_card', '🤳 Driver Selfie')}</h3>
      <p class="reg-line">{t('reg_selfie_line', 'Clear face photo for identity verification')}</p>
      <div class="reg-selfie-boxes">
        <UploadBox
          field="selfieUploaded"
          shared="focus"
          uploaded={captured && selfie}
          onUpload={setDocument(
            'selfieUploaded',
            'reg_selfie_captured_toast',
            '✅ Selfie captured: {name}',
          )}
          label={t('reg_selfie_camera', 'take photo')}
          icon="📸"
          useCamera
          startSelfieCapture={(onCaptured) => openSelfieCamera(ctx, onCaptured)}
        />
        <UploadBox
          field="selfieUploaded"
          shared="mark"
          uploaded={!captured && selfie}
          onUpload={setDocument(
            'selfieUploaded',
            'reg_selfie_selected_toast',
            '✅ Selfie selected: {name}',
          )}
          label={t('reg_selfie_file', 'upload photo')}
          icon="📁"
        />
      </div>
      <InvalidNote field="selfieUploaded" mark={mark} />
    </article>
  );
}

/**
 * Holds no form state: the cards read and write the store themselves. The password card is placed
 * unconditionally because it returns nothing unless the application is a re-submission.
 */
export function DocumentsStep() {
  const t = useTranslate();
  return (
    <section class="reg-step" aria-labelledby="reg-step-title">
      <h2 id="reg-step-title">{t('reg_documents_title', '📄 Document Upload')}</h2>
      <p class="reg-line">
        {t(
          'reg_documents_line',
          'All documents are securely encrypted and used only for Miravo verification.',
        )}
      </p>
      <ResubmissionPasswordCard />
      {DOCUMENT_CARDS.map((card) => (
        <DocumentCard key={card.fileField} {...card} />
      ))}
      <SelfieCard />
      <PayoutCard />
      <p class="reg-note">
        {t(
          'reg_documents_note',
          '⚠️ Documents and Bank Details will be verified by Miravo team within 24–48 hours after submission.',
        )}
      </p>
    </section>
  );
}
