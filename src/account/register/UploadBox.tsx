// A tappable document box: picks a photo or PDF, or opens the selfie camera; once filled it shows a
// thumbnail of the photo (a PDF its name and size) with a control to choose again.
import { useApp } from '@/app/hooks';
import type { DocumentFile } from '@/backend';
import { useTranslate } from '@/i18n';
import { compressDocument, documentCodec } from './compressDocument';
import { previewOf, sizeText } from './documentPreview';
import type { DocumentField, DocumentSlot } from './form';
import { invalidAttributes, InvalidNote } from './InvalidNote';
import { useInvalidMark } from './useInvalidMark';

export const DOCUMENT_TYPES = 'image/*,application/pdf';

interface UploadBoxProps {
  /** The form field the box fills, marked when a check finds it missing. */
  field: DocumentField;
  uploaded: DocumentSlot;
  onUpload: (file: DocumentFile) => void;
  label: string;
  icon: string;
  useCamera?: boolean;
  /** Opens the selfie camera; the box compresses what it captures. */
  startSelfieCapture?: (onCaptured: (file: DocumentFile) => void) => void;
  /** Where two boxes fill one field, only one takes the focus, and their card writes the message. */
  shared?: 'focus' | 'mark';
}

function Preview({ file }: { file: DocumentFile }) {
  const t = useTranslate();
  const preview = previewOf(file);
  if (preview.kind === 'photo')
    return (
      <img
        class="upload-thumb"
        src={preview.src}
        alt={`${t('reg_preview', 'Preview')}: ${file.name || t('reg_file', 'File')}`}
      />
    );
  return (
    <span class="upload-thumb upload-file" aria-hidden="true">
      <span class="upload-file-icon">📄</span>
      {preview.type && <span class="upload-file-type">{preview.type}</span>}
    </span>
  );
}

export function UploadBox(props: UploadBoxProps) {
  const ctx = useApp();
  const codec = documentCodec(ctx);
  const t = useTranslate();
  const { uploaded, onUpload, useCamera, field } = props;
  const { ref, mark } = useInvalidMark<HTMLButtonElement>(field, props.shared !== 'mark');
  const tap = async () => {
    if (useCamera) {
      props.startSelfieCapture?.((captured) => {
        void compressDocument(codec, captured.content, captured.name).then(
          (file) => file && onUpload(file),
        );
      });
      return;
    }
    const picked = await ctx.platform.files.pick(DOCUMENT_TYPES);
    const file = picked && (await compressDocument(codec, picked));
    if (file) onUpload(file);
  };
  const hint = (
    <small class="upload-hint">
      {useCamera
        ? t('reg_camera_hint', 'Live Camera • Auto-compressed <100KB')
        : t('reg_file_hint', 'JPG / PNG / PDF • Strict Under 100KB')}
    </small>
  );
  if (uploaded) {
    const name = uploaded.name || t('reg_file', 'File');
    return (
      <div class="upload-box uploaded">
        <Preview file={uploaded} />
        <span class="upload-text">
          <span aria-hidden="true">✅ </span>
          {`${t('reg_uploaded', 'Uploaded')}: ${name} (${sizeText(uploaded)} KB)`}
        </span>
        {hint}
        <button
          type="button"
          class="upload-change"
          aria-label={`${t('reg_change', 'Change')}: ${name}`}
          onClick={() => void tap()}
        >
          <span aria-hidden="true">🔄 </span>
          {t('reg_change', 'Change')}
        </button>
      </div>
    );
  }
  return (
    <>
      <button
        type="button"
        id={`reg-${field}`}
        ref={ref}
        class={`upload-box${mark ? ' invalid' : ''}`}
        onClick={() => void tap()}
        {...invalidAttributes(field, mark)}
      >
        <span class="upload-icon" aria-hidden="true">
          {props.icon}
        </span>
        <span class="upload-text">
          {useCamera
            ? t('reg_tap_photo', 'Tap to take photo')
            : t('reg_tap_upload_label', 'Tap to upload {label}', { label: props.label })}
        </span>
        {hint}
      </button>
      {!props.shared && <InvalidNote field={field} mark={mark} />}
    </>
  );
}
