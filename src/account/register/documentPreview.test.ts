// What a filled document box draws of its file.
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_DOCUMENT } from './form';
import { previewOf, sizeText } from './documentPreview';
import { jpegDataUrl, pdfDataUrl } from './testFixtures';

describe('the preview of a chosen document', () => {
  // The content must come back unchanged as `src`, for both formats.
  it.each([
    ['a compressed photo', jpegDataUrl(850, 638)],
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
  ])('draws %s as its thumbnail', (_label, content) => {
    expect(previewOf({ name: 'a', content })).toEqual({ kind: 'photo', src: content });
  });

  // A type is given only for the subtype "pdf". For the drawing, `FILE_TYPE` captures "svg+xml",
  // which gives an empty type; the web address matches neither pattern. The quote and angle
  // brackets fall outside the base64 alphabet, so that JPEG fails `PHOTO`.
  it.each([
    ['a PDF', pdfDataUrl(600), 'PDF'],
    ["a service partner's placeholder", PLACEHOLDER_DOCUMENT.content, 'PDF'],
    ['a drawing that could carry script', 'data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['an address instead of data', 'https://example.com/a.jpg', ''],
    ['a photo whose data is not base64', 'data:image/jpeg;base64,"><script>', ''],
    ['no content at all', undefined, ''],
  ])('names %s instead of loading it', (_label, content, type) => {
    expect(previewOf({ name: 'a', content })).toEqual({ kind: 'file', type });
  });

  // Zero and a missing size are both falsy, so they read the same.
  it.each([
    [{ sizeKB: 37 }, '37'],
    [{ sizeKB: 0 }, '<100'],
    [{}, '<100'],
  ])('gives the size of %j as %s', (file, text) => {
    expect(sizeText(file)).toBe(text);
  });
});
