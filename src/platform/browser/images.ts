// Image decoding, drawing at a size and JPEG encoding on a canvas.
import type { ImageCodec } from '../types';

export function createBrowserImages(): ImageCodec {
  return {
    // Gives null for data the browser cannot decode. A decoded image stays in memory for as long
    // as its result is held, since toJpeg draws from it.
    decode(dataUrl) {
      return new Promise((resolve) => {
        const image = new Image();
        image.onload = () =>
          resolve({
            width: image.naturalWidth,
            height: image.naturalHeight,
            toJpeg(width, height, quality) {
              const canvas = document.createElement('canvas');
              canvas.width = width;
              canvas.height = height;
              const g = canvas.getContext('2d');
              if (!g) return '';
              // JPEG has no transparency, and clear pixels would come out black without this white
              // ground.
              g.fillStyle = '#ffffff';
              g.fillRect(0, 0, width, height);
              // Stretches to the given size; keeping the proportions is up to the caller.
              g.drawImage(image, 0, 0, width, height);
              return canvas.toDataURL('image/jpeg', quality);
            },
          });
        image.onerror = () => resolve(null);
        image.src = dataUrl;
      });
    },
  };
}
