// Test fixtures for document capture: real PNG files and JPEG headers, a codec that reads them.
import type { FakeCamera } from '@/platform/fakes';
import type { DecodedImage, ImageCodec } from '@/platform';

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};

const fromBase64 = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: number[]): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: number[]): number[] {
  const body = [...type].map((c) => c.charCodeAt(0)).concat(data);
  return [...be32(data.length), ...body, ...be32(crc32(body))];
}

/** Uncompressed ("stored") zlib stream: valid, and small for the small pictures used here. */
function zlibStored(raw: number[]): number[] {
  const out = [0x78, 0x01];
  for (let at = 0; at < raw.length || at === 0; at += 65_535) {
    const block = raw.slice(at, at + 65_535);
    const last = at + 65_535 >= raw.length ? 1 : 0;
    out.push(
      last,
      block.length & 255,
      block.length >> 8,
      ~block.length & 255,
      (~block.length >> 8) & 255,
    );
    out.push(...block);
  }
  let a = 1;
  let b = 0;
  for (const byte of raw) {
    a = (a + byte) % 65_521;
    b = (b + a) % 65_521;
  }
  return [...out, ...be32(((b << 16) | a) >>> 0)];
}

/** A complete PNG file of a transparent (alpha) or opaque grey picture. */
export function pngDataUrl(width: number, height: number, alpha = false): string {
  const channels = alpha ? 4 : 3;
  const row = [0, ...new Array<number>(width * channels).fill(alpha ? 0 : 128)];
  const raw = Array.from({ length: height }, () => row).flat();
  const header = [...be32(width), ...be32(height), 8, alpha ? 6 : 2, 0, 0, 0];
  const file = [
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', []),
  ];
  return `data:image/png;base64,${toBase64(Uint8Array.from(file))}`;
}

/**
 * The opening of a baseline JPEG as a camera writes it (start, JFIF header, frame header with the
 * size, end) in base64; the scan data is left out, since the codec below reads only the size.
 */
function jpegHeaderBase64(width: number, height: number): string {
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const frame = [
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  const file = [
    ...[0xff, 0xd8],
    ...[0xff, 0xe0, 0, jfif.length + 2, ...jfif],
    ...[0xff, 0xc0, 0, frame.length + 2, ...frame],
    ...[0xff, 0xd9],
  ];
  // whole base64 groups, so filler can follow without padding in between
  while (file.length % 3) file.push(0);
  return toBase64(Uint8Array.from(file));
}

export const jpegDataUrl = (width: number, height: number) =>
  `data:image/jpeg;base64,${jpegHeaderBase64(width, height)}`;

/** A PDF data URL of exactly `bytes` bytes: the PDF signature, then filler. */
export function pdfDataUrl(bytes: number): string {
  const signature = btoa('%PDF-1.4\n');
  const rest = bytes - 9;
  const tail = rest % 3 === 0 ? '' : rest % 3 === 1 ? 'AA==' : 'AAA=';
  return `data:application/pdf;base64,${signature}${'AAAA'.repeat(Math.floor(rest / 3))}${tail}`;
}

function readSize(bytes: Uint8Array): { width: number; height: number } | null {
  const at = (i: number) => bytes[i] ?? 0;
  const u16 = (i: number) => (at(i) << 8) | at(i + 1);
  const u32 = (i: number) => ((u16(i) << 16) | u16(i + 2)) >>> 0;
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) {
    return { width: u32(16), height: u32(20) };
  }
  if (at(0) !== 0xff || at(1) !== 0xd8) return null;
  for (let i = 2; i + 9 < bytes.length; i += 2 + u16(i + 2)) {
    if (at(i) !== 0xff) return null;
    const marker = at(i + 1);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { width: u16(i + 7), height: u16(i + 5) };
  }
  return null;
}

export interface Encoding {
  width: number;
  height: number;
  quality: number;
}

/** How many JPEG bytes a picture of this size takes at a quality. */
export type JpegSizeModel = (width: number, height: number, quality: number) => number;

/** A photo: about 0.25 to 2.7 bits a pixel from the lowest to the highest quality. */
export const photoModel: JpegSizeModel = (w, h, q) =>
  623 + Math.round((w * h * (0.25 + 2.4 * q)) / 8);

export interface FixtureImages extends ImageCodec {
  /** Every encoding asked for, in order. */
  readonly encodings: Encoding[];
}

/** Decodes PNG and JPEG files by their headers; encodes a JPEG header padded to the model's length. */
export function createFixtureImages(model: JpegSizeModel = photoModel): FixtureImages {
  const encodings: Encoding[] = [];
  return {
    encodings,
    async decode(dataUrl): Promise<DecodedImage | null> {
      const match = /^data:image\/[a-z+]+;base64,/.exec(dataUrl);
      if (!match) return null;
      const head = dataUrl.slice(match[0].length, match[0].length + 4096);
      const size = readSize(fromBase64(head.slice(0, head.length - (head.length % 4))));
      if (!size) return null;
      return {
        ...size,
        toJpeg(width, height, quality) {
          encodings.push({ width, height, quality });
          const header = jpegHeaderBase64(width, height);
          const length = 4 * Math.ceil(model(width, height, quality) / 3);
          return `data:image/jpeg;base64,${header}${'A'.repeat(Math.max(0, length - header.length))}`;
        },
      };
    },
  };
}

/** The fake camera, its frames being the given JPEG; records how each frame was asked for. */
export function withCameraFrame(camera: FakeCamera, frame: string) {
  const captures: Array<{ quality: number; mirrored: boolean }> = [];
  const open = camera.openFront.bind(camera);
  camera.openFront = async () => {
    const result = await open();
    if ('error' in result) return result;
    return {
      ...result,
      capture: (quality: number, mirrored: boolean) => (
        captures.push({ quality, mirrored }),
        frame
      ),
    };
  };
  return captures;
}
