// Document compression: the drawing size, the quality and size loops, names, and the PDF limit.
import { describe, expect, it } from 'vitest';
import { compressDocument, PDF_TOO_LARGE, TARGET_CHARS } from './compressDocument';
import {
  createFixtureImages,
  jpegDataUrl,
  pdfDataUrl,
  pngDataUrl,
  type JpegSizeModel,
} from './testFixtures';

function codec(model?: JpegSizeModel) {
  const images = createFixtureImages(model);
  const refusals: string[] = [];
  const refuse = (_key: string, text: string) => void refusals.push(text);
  return { images, refusals, platform: { images, refuse } };
}

/** A picture so busy that no quality or size brings it down to the target. */
const unshrinkable: JpegSizeModel = () => TARGET_CHARS;

/**
 * The qualities tried at the first drawing size. Tests slice the recorded encodings by this length
 * to look at the shrinking attempts alone.
 */
const QUALITY_LOOP = [0.85, 0.7, 0.55, 0.4, 0.25, 0.1];

describe('compressDocument: photos', () => {
  // The longer side is brought down to 850 and the other follows in proportion: 3000 × 850 / 4000
  // is 637.5, drawn as 638. Pictures already within 850 are not enlarged.
  it.each([
    ['a large landscape JPEG', jpegDataUrl(4000, 3000), { width: 850, height: 638 }],
    ['a tall portrait JPEG', jpegDataUrl(3000, 4000), { width: 638, height: 850 }],
    ['a photo within the limit', jpegDataUrl(800, 600), { width: 800, height: 600 }],
    ['a square photo', jpegDataUrl(1000, 1000), { width: 850, height: 850 }],
    ['a tiny PNG', pngDataUrl(1, 1), { width: 1, height: 1 }],
  ])('%s is drawn at %j first', async (_label, dataUrl, size) => {
    const { images, platform } = codec();
    await compressDocument(platform, dataUrl, 'photo.jpg');
    expect(images.encodings[0]).toEqual({ ...size, quality: 0.85 });
  });

  it('lowers the quality step by step until the large photo reaches the target', async () => {
    const { images, platform } = codec();
    const file = await compressDocument(platform, jpegDataUrl(4000, 3000), 'aadhaar.jpg');
    // The loop stops at the first quality that meets the target, here 0.4, so 0.25 and 0.1 are not
    // tried and the size stays the same throughout.
    expect(images.encodings.map((e) => e.quality)).toEqual([0.85, 0.7, 0.55, 0.4]);
    expect(images.encodings.every((e) => e.width === 850 && e.height === 638)).toBe(true);
    expect(file?.content?.length).toBeLessThanOrEqual(TARGET_CHARS);
    expect(file?.content).toMatch(/^data:image\/jpeg;base64,/);
    // Four base64 characters carry three bytes, hence the 3/4. The length covers the whole data
    // URL, header included.
    expect(file?.sizeKB).toBe(Math.round(((file?.content?.length ?? 0) * 3) / 4 / 1024));
  });

  it('encodes a photo that is short enough at 0.85 exactly once', async () => {
    const { images, platform } = codec();
    await compressDocument(platform, jpegDataUrl(640, 480), 'dl.jpg');
    expect(images.encodings).toEqual([{ width: 640, height: 480, quality: 0.85 }]);
  });

  it('after the last quality shrinks by three quarters at 0.5, and stops at 150 px above the target', async () => {
    const { images, platform } = codec(unshrinkable);
    const file = await compressDocument(platform, jpegDataUrl(4000, 3000), 'rc.jpg');
    const qualities = images.encodings.map((e) => e.quality);
    expect(qualities).toEqual([...QUALITY_LOOP, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
    const shrinks = images.encodings.slice(QUALITY_LOOP.length);
    // Each side is three quarters of the one before, with a half going to the even number: 637.5
    // gives 638, but 478.5 gives 478. A width of 151 is still above 150, so one more shrink
    // follows and ends at 113.
    expect(shrinks.map((e) => e.width)).toEqual([638, 478, 358, 268, 201, 151, 113]);
    expect(shrinks.map((e) => e.height)).toEqual([478, 358, 268, 201, 151, 113, 85]);
    // A target, not a cap: the last encoding is taken as it is.
    expect(file?.content?.length).toBeGreaterThan(TARGET_CHARS);
  });

  it('stops shrinking as soon as the target is met', async () => {
    // Busy at full size, fine once the picture is small enough.
    const model: JpegSizeModel = (w, h) => (w * h > 400_000 ? TARGET_CHARS : 10_000);
    // The first size, 638 × 850, has 542,300 pixels and stays too long at every quality. One
    // shrink gives 478 × 638, or 304,964 pixels, which the model makes short enough.
    const { images, platform } = codec(model);
    await compressDocument(platform, jpegDataUrl(3000, 4000), 'tall.jpg');
    const shrinks = images.encodings.slice(QUALITY_LOOP.length);
    expect(shrinks).toEqual([{ width: 478, height: 638, quality: 0.5 }]);
  });

  it('keeps the PNG name while the content becomes JPEG', async () => {
    const { platform } = codec();
    const png = pngDataUrl(120, 90, true);
    const picked = { name: 'selfie.png', type: 'image/png', size: 1, dataUrl: png };
    const file = await compressDocument(platform, picked);
    expect(file?.name).toBe('selfie.png');
    expect(file?.content).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('gives the smallest photo 1 KB', async () => {
    // So short an encoding would round to 0 KB; a photo is given at least 1, unlike a PDF, which
    // may report 0.
    const { platform } = codec(() => 10);
    const file = await compressDocument(platform, pngDataUrl(1, 1), 'dot.png');
    expect(file?.sizeKB).toBe(1);
  });

  // A bare data URL carries no file name, so the argument supplies it, with a fixed fallback when
  // that is absent too.
  it.each([
    ['a given name', 'selfie_captured.jpg', 'selfie_captured.jpg'],
    ['no name', undefined, 'document.jpg'],
  ])('names a data URL by %s', async (_label, name, expected) => {
    const { platform } = codec();
    expect((await compressDocument(platform, jpegDataUrl(10, 10), name))?.name).toBe(expected);
  });

  it.each([
    ['a data URL that is no picture', 'data:image/jpeg;base64,bm90IGEgcGljdHVyZQ=='],
    ['a number', 42],
    ['nothing', undefined],
    ['a record without data', { name: 'x.jpg' }],
  ])('gives no result for %s', async (_label, source) => {
    const { images, platform } = codec();
    // Unusable input gives null instead of an exception, and the empty list shows that no encoding
    // was attempted.
    expect(await compressDocument(platform, source, 'x.jpg')).toBeNull();
    expect(images.encodings).toEqual([]);
  });
});

describe('compressDocument: PDFs and other files', () => {
  it.each([
    // the estimate counts the 28 header characters: 5,242,878 estimated bytes
    ['just under 5 MB', 5_242_857, 5120],
    ['of 490 bytes', 490, 1],
    ['of 489 bytes', 489, 0],
  ])('passes a PDF %s through unchanged', async (_label, bytes, sizeKB) => {
    // The size is estimated from the text length. 490 bytes take 656 base64 characters, 684 with
    // the header, which makes 513 estimated bytes and rounds to 1 KB. 489 bytes give 680
    // characters and 510 bytes, which rounds to 0.
    const { images, refusals, platform } = codec();
    const pdf = pdfDataUrl(bytes);
    const file = await compressDocument(platform, {
      name: 'rc.pdf',
      type: 'application/pdf',
      size: bytes,
      dataUrl: pdf,
    });
    expect(file).toEqual({ name: 'rc.pdf', content: pdf, sizeKB });
    expect(images.encodings).toEqual([]);
    expect(refusals).toEqual([]);
  });

  // Base64 grows in groups of three bytes, so this single extra byte raises the estimate by three,
  // from 5,242,878 to past the limit of 5,242,880.
  it('refuses a PDF one byte over the limit with the notice, and gives no result', async () => {
    const { refusals, platform } = codec();
    // estimate 5,242,881
    expect(await compressDocument(platform, pdfDataUrl(5_242_858), 'big.pdf')).toBeNull();
    expect(refusals).toEqual([PDF_TOO_LARGE]);
  });
});
