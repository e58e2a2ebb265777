// Front camera with a live preview; frames grabbed through a canvas.
import type { Camera, CameraStream } from '../types';

export function createBrowserCamera(): Camera {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return {
    available: Boolean(media?.getUserMedia),
    // A missing API and a refused or failed request both come back as an error value, so callers
    // check the result and need no catch.
    async openFront() {
      if (!media?.getUserMedia) return { error: 'camera unavailable' };
      try {
        const stream = await media.getUserMedia({ video: { facingMode: 'user' }, audio: false });
        return wrapStream(stream);
      } catch (error) {
        return { error: String(error) };
      }
    },
  };
}

function wrapStream(stream: MediaStream): CameraStream {
  let video: HTMLVideoElement | null = null;
  return {
    attach(element) {
      video = element;
      element.srcObject = stream;
      // play() rejects when the browser blocks or interrupts playback; without the catch that
      // would be an unhandled rejection.
      void element.play().catch(() => {});
    },
    capture(quality, mirrored) {
      // videoWidth stays 0 until the stream's first metadata is in, so an early call gives null
      // and not an empty picture.
      if (!video || !video.videoWidth) return null;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d');
      if (!g) return null;
      if (mirrored) {
        // The flip alone would draw left of the canvas. With the shift first, x lands at width -
        // x.
        g.translate(canvas.width, 0);
        g.scale(-1, 1);
      }
      g.drawImage(video, 0, 0);
      return canvas.toDataURL('image/jpeg', quality);
    },
    stop() {
      // Ending the tracks is what releases the camera; detaching the preview would not.
      for (const track of stream.getTracks()) track.stop();
      if (video) video.srcObject = null;
    },
  };
}
