// The selfie sheet over the wizard: the mirrored front-camera preview, capture and the gallery.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import type { CameraStream } from '@/platform';
import {
  captureSelfie,
  closeSelfieCamera,
  openCameraStream,
  pickSelfieFromGallery,
} from './selfieCamera';
import './selfieCameraSheet.css';

/**
 * Mounting starts a request for the camera, which ends in one of two callbacks: a granted stream
 * is kept, attached to the video element and shown as live, while a refusal just removes the
 * starting text. The capture button hands the kept stream to captureSelfie. Cancel and the gallery
 * button need no stream, so they work in every look.
 */
type CameraLook = 'starting' | 'live' | 'refused';

/** Drawn only while the sheet is open: mounting asks for the camera, unmounting releases it. */
export function SelfieCameraSheet() {
  const ctx = useApp();
  const t = useTranslate();
  const video = useRef<HTMLVideoElement>(null);
  // Kept in a ref, not in state, because nothing drawn depends on it and the capture click must
  // read the current value. It is null until the camera is granted, so an early tap passes null to
  // captureSelfie.
  const stream = useRef<CameraStream | null>(null);
  const [look, setLook] = useState<CameraLook>('starting');
  useEffect(() => {
    const stop = openCameraStream(
      ctx,
      (granted) => {
        stream.current = granted;
        // The ref is empty when the video element is not in the page, so there is nothing to
        // attach to in that case.
        if (video.current) granted.attach(video.current);
        setLook('live');
      },
      () => setLook('refused'),
    );
    return () => {
      // Cleared before the stream is stopped, so that no later capture is handed a stream that has
      // ended.
      stream.current = null;
      stop();
    };
  }, [ctx]);
  return (
    <div class="selfie-sheet" role="dialog" aria-modal="true" aria-labelledby="selfie-title">
      <div class="selfie-card">
        <h2 id="selfie-title">{t('reg_selfie_title', '🤳 Take Driver Selfie')}</h2>
        <div class="selfie-preview">
          <video ref={video} autoPlay playsInline muted />
          <div class="selfie-oval" aria-hidden="true" />
          {look === 'starting' && (
            <p class="selfie-starting">{t('reg_selfie_starting', 'Starting camera…')}</p>
          )}
        </div>
        <div class="selfie-actions">
          <button type="button" onClick={() => closeSelfieCamera(ctx)}>
            {t('reg_selfie_cancel', 'Cancel')}
          </button>
          <button
            type="button"
            class="selfie-capture"
            onClick={() => void captureSelfie(ctx, stream.current)}
          >
            {t('reg_selfie_capture', '📸 Capture Photo')}
          </button>
        </div>
        <hr />
        <button
          type="button"
          class="selfie-gallery"
          onClick={() => void pickSelfieFromGallery(ctx)}
        >
          {t('reg_selfie_gallery', '📁 Choose from Files / Gallery')}
        </button>
      </div>
    </div>
  );
}
