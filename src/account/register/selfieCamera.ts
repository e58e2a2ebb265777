// The selfie camera sheet's operations: opening and closing, the front camera stream, capture and gallery.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import type { DocumentFile } from '@/backend';
import type { CameraStream } from '@/platform';
import { compressDocument, documentCodec } from './compressDocument';
import { sizeText } from './documentPreview';
import { patchRegistration, readRegistration } from './registrationStore';
import { say } from '@/i18n/say';

export const SELFIE_FILE_NAME = 'selfie_captured.jpg';
/** NOTE: the quality a canvas uses when none is asked for; the compressor shrinks it anyway. */
const FRAME_QUALITY = 0.92;

export function openSelfieCamera(ctx: AppContext, onCaptured: (file: DocumentFile) => void): void {
  patchRegistration(ctx, { onSelfieCaptured: onCaptured });
  patch(ctx.store, 'account', { selfieSheetOpen: true });
}

export function closeSelfieCamera(ctx: AppContext): void {
  patch(ctx.store, 'account', { selfieSheetOpen: false });
}

/**
 * Requests the front camera for the open sheet; the returned stop releases it, and a stream that
 * arrives after the stop is released at once instead of being kept.
 */
export function openCameraStream(
  ctx: AppContext,
  onStream: (stream: CameraStream) => void,
  onRefused: () => void,
): () => void {
  let closed = false;
  let stream: CameraStream | null = null;
  const refused = (error: unknown) => {
    ctx.platform.log('Camera access error:', error);
    if (closed) return;
    showToast(
      ctx,
      say(
        ctx,
        'camera_blocked_toast',
        '⚠️ Live camera not supported or blocked. Use gallery fallback.',
      ),
    );
    onRefused();
  };
  ctx.platform.camera.openFront().then((result) => {
    if ('error' in result) return refused(result.error);
    if (closed) return result.stop();
    stream = result;
    onStream(result);
  }, refused);
  return () => {
    closed = true;
    stream?.stop();
    stream = null;
  };
}

function deliverSelfie(ctx: AppContext, file: DocumentFile, toast: string): void {
  readRegistration(ctx).onSelfieCaptured?.(file);
  showToast(ctx, toast);
  closeSelfieCamera(ctx);
}

/** The capture button: the current frame, unmirrored, compressed and handed to the waiting box. */
export async function captureSelfie(ctx: AppContext, stream: CameraStream | null): Promise<void> {
  if (!stream || !readRegistration(ctx).onSelfieCaptured) {
    showToast(
      ctx,
      say(
        ctx,
        'camera_not_ready_toast',
        '⚠️ Camera stream not active yet. Please wait or upload from files.',
      ),
    );
    return;
  }
  let frame: string | null = null;
  let failure: unknown = 'the video gave no frame';
  try {
    frame = stream.capture(FRAME_QUALITY, false);
  } catch (error) {
    failure = error;
  }
  if (!frame) {
    ctx.platform.log('Error capturing photo from video stream:', failure);
    showToast(
      ctx,
      say(ctx, 'capture_failed_toast', '⚠️ Capture failed. Please use gallery upload option.'),
    );
    return;
  }
  const file = await compressDocument(documentCodec(ctx), frame, SELFIE_FILE_NAME);
  if (file)
    deliverSelfie(
      ctx,
      file,
      say(ctx, 'selfie_captured_toast', '🤳 Selfie captured ({size} KB)!', {
        size: sizeText(file),
      }),
    );
}

/** The sheet's own chooser, for phones whose camera is refused or missing. */
export async function pickSelfieFromGallery(ctx: AppContext): Promise<void> {
  const picked = await ctx.platform.files.pick('image/*');
  if (!picked) return;
  const file = await compressDocument(documentCodec(ctx), picked);
  if (file)
    deliverSelfie(
      ctx,
      file,
      say(ctx, 'selfie_selected_toast', '🤳 Selfie selected: {name} ({size} KB)', {
        name: file.name ?? '',
        size: sizeText(file),
      }),
    );
}
