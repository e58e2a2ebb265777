// Decodes the PNGs this server draws (8-bit RGB, filter 0) so tests can look at their pixels.
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

export function decodePng(png: Buffer): DecodedPng {
  // Every PNG opens with this eight-byte signature; the chunks follow from offset 8.
  if (png.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    // A chunk is a four-byte big-endian length, a four-byte type, the body and a four-byte
    // checksum. The length covers the body alone, and the checksum is skipped without being
    // verified.
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 2) throw new Error('expected 8-bit RGB');
    }
    // Image data may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') data.push(body);
    // 12 is the length, type and checksum fields at four bytes each.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Three bytes per pixel plus the filter byte that opens each row: a width of 10 gives 31.
  const stride = width * 3 + 1;
  if (raw.length !== stride * height) throw new Error('pixel data has the wrong size');
  return {
    width,
    height,
    pixel(x, y) {
      // With a width of 10, pixel (2, 1) starts at 31 + 1 + 6 = 38. `x` must stay below `width`,
      // or the index runs on into the next row.
      const at = y * stride + 1 + x * 3;
      return [raw[at] ?? -1, raw[at + 1] ?? -1, raw[at + 2] ?? -1];
    },
  };
}

/** The bounding box of the pixels for which `dark` holds. */
export function boundingBox(
  png: DecodedPng,
  dark: (rgb: [number, number, number]) => boolean,
  area = { x: 0, y: 0, w: png.width, h: png.height },
) {
  // If no pixel matches, these infinities are returned as they are. The maxima are inclusive, so a
  // box is `maxX - minX + 1` wide.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let y = area.y; y < area.y + area.h; y++) {
    for (let x = area.x; x < area.x + area.w; x++) {
      if (dark(png.pixel(x, y))) {
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        maxX = Math.max(maxX, x);
        maxY = Math.max(maxY, y);
      }
    }
  }
  return { minX, minY, maxX, maxY };
}
