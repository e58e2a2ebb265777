// A tappable document box: picks a photo or PDF, or opens the selfie camera, and shows the result.
import { useApp } from '@/app/hooks';
import type { DocumentFile } from '@/backend';
import { useTranslate } from '@/i18n';
import { compressDocument, documentCodec } from './compressDocument';
import type { DocumentSlot } from './form';

export const DOCUMENT_TYPES = 'image/*,application/pdf';

interface UploadBoxProps {
  uploaded: DocumentSlot;
  onUpload: (file: DocumentFile) => void;
  label: string;
  icon: string;
  useCamera?: boolean;
  /** Opens the selfie camera; the box compresses what it captures. */
  startSelfieCapture?: (onCaptured: (file: DocumentFile) => void) => void;
}

export function UploadBox(props: UploadBoxProps) {
  const ctx = useApp();
  const codec = documentCodec(ctx);
  const t = useTranslate();
  const { uploaded, onUpload, useCamera } = props;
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
  const size = uploaded && uploaded.sizeKB ? `${uploaded.sizeKB} KB` : '<100 KB';
  return (
    <button
      type="button"
      class={`upload-box${uploaded ? ' uploaded' : ''}`}
      onClick={() => void tap()}
    >
      <span class="upload-icon" aria-hidden="true">
        {uploaded ? '✅' : props.icon}
      </span>
      <span class="upload-text">
        {uploaded
          ? `${t('reg_uploaded', 'Uploaded')}: ${uploaded.name || 'File'} (${size})`
          : useCamera
            ? t('reg_tap_photo', 'Tap to take photo')
            : `${t('reg_tap_upload', 'Tap to upload')} ${props.label}`}
      </span>
      <small class="upload-hint">
        {useCamera
          ? t('reg_camera_hint', 'Live Camera • Auto-compressed <100KB')
          : t('reg_file_hint', 'JPG / PNG / PDF • Strict Under 100KB')}
      </small>
    </button>
  );
}
