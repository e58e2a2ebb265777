// Turns a picked or captured document into a small JPEG data URL; PDFs pass through up to 5 MB.
import type { DocumentFile } from '@/backend';
import type { AppContext } from '@/app/context';
import { showNotice } from '@/app/shell';
import type { ImageCodec, PickedFile } from '@/platform';

/** About 97 KB of JPEG: the size a document should reach where the loops allow it. */
export const TARGET_CHARS = 133_000;
export const MAX_SIDE_PX = 850;
export const MAX_PASSTHROUGH_BYTES = 5_242_880;
const MIN_SHRINK_WIDTH_PX = 150;
/** Qualities in hundredths, so the steps stay exact: 85, 70, 55, 40, 25, 10. */
const FIRST_QUALITY = 85;
const QUALITY_STEP = 15;
const LOWEST_QUALITY = 10;
const SHRINK_QUALITY = 0.5;
const SHRINK_FACTOR = 0.75;

export const PDF_TOO_LARGE =
  '⚠️ PDF document exceeds 5MB limit! Please select a PDF smaller than 5MB.';

/** The image codec, and where a refusal is told to the captain. */
export interface Codec {
  images: ImageCodec;
  refuse(key: string, text: string): void;
}

export const documentCodec = (ctx: AppContext): Codec => ({
  images: ctx.platform.images,
  refuse: (key, text) => showNotice(ctx, key, text),
});

/** Bytes behind a base64 data URL, estimated on its whole length, header included. */
const estimatedBytes = (dataUrl: string) => Math.round((dataUrl.length * 3) / 4);

const isPickedFile = (source: unknown): source is PickedFile =>
  typeof source === 'object' &&
  source !== null &&
  typeof (source as PickedFile).dataUrl === 'string' &&
  typeof (source as PickedFile).name === 'string';

/** Halves go to the even neighbour, so a width of 850 shrinks through 638, 478, 358, 268, 201, 151, 113. */
function roundHalfEven(x: number): number {
  const floor = Math.floor(x);
  const rest = x - floor;
  if (rest !== 0.5) return Math.round(x);
  return floor % 2 === 0 ? floor : floor + 1;
}

/** The drawing size: at most 850 px on the longer side, the shorter one in proportion. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_SIDE_PX && height <= MAX_SIDE_PX) return { width, height };
  return width > height
    ? { width: MAX_SIDE_PX, height: Math.round((height * MAX_SIDE_PX) / width) }
    : { width: Math.round((width * MAX_SIDE_PX) / height), height: MAX_SIDE_PX };
}

/**
 * Resolves the compressed document, or null when it is refused (a PDF over 5 MB, after an alert),
 * cannot be decoded, or the source is neither a data URL nor a picked file.
 */
export async function compressDocument(
  codec: Codec,
  source: unknown,
  name?: string,
): Promise<DocumentFile | null> {
  let dataUrl: string;
  let fileName: string;
  if (typeof source === 'string') {
    dataUrl = source;
    fileName = name ?? 'document.jpg';
  } else if (isPickedFile(source)) {
    dataUrl = source.dataUrl;
    fileName = source.name;
  } else return null;

  if (!dataUrl.startsWith('data:image/')) {
    const bytes = estimatedBytes(dataUrl);
    if (bytes > MAX_PASSTHROUGH_BYTES) {
      codec.refuse('pdf_too_large', PDF_TOO_LARGE);
      return null;
    }
    // NOTE: PDFs travel as they are; re-encoding them is not possible on the phone.
    return { name: fileName, content: dataUrl, sizeKB: Math.round(bytes / 1024) };
  }

  const image = await codec.images.decode(dataUrl).catch(() => null);
  if (!image) return null;
  let { width, height } = fittedSize(image.width, image.height);
  let quality = FIRST_QUALITY;
  let jpeg = image.toJpeg(width, height, quality / 100);
  while (jpeg.length > TARGET_CHARS && quality > LOWEST_QUALITY) {
    quality -= QUALITY_STEP;
    jpeg = image.toJpeg(width, height, quality / 100);
  }
  // NOTE: a target, not a cap: once the width is down to 150 px the photo is taken as it is.
  while (jpeg.length > TARGET_CHARS && width > MIN_SHRINK_WIDTH_PX) {
    width = roundHalfEven(width * SHRINK_FACTOR);
    height = roundHalfEven(height * SHRINK_FACTOR);
    jpeg = image.toJpeg(width, height, SHRINK_QUALITY);
  }
  const sizeKB = Math.max(1, Math.round((jpeg.length * 3) / 4 / 1024));
  return { name: fileName, content: jpeg, sizeKB };
}
