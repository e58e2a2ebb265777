// An RGB pixel buffer with the few drawing operations our pictures need.
import { encodePng } from './encode';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './font';

export type Rgb = readonly [number, number, number];

/**
 * Pixels lie row by row, three bytes each, so (col, row) starts at `(row * width + col) * 3`. Both
 * the background and the text go through `fillRect`, whose clipping keeps their writes inside the
 * buffer.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Edges are floored and clipped, and the far edge is exclusive: x = -3 with w = 5 paints columns
   * 0 and 1. A rectangle wholly outside paints nothing.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) this.pixels.set(color, (row * this.width + col) * 3);
    }
  }

  /** Text in the built-in block font, each font pixel drawn as a `scale` × `scale` square. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    [...text].forEach((char, index) => {
      const left = x + index * (GLYPH_WIDTH + 1) * scale;
      glyphRows(char).forEach((bits, row) => {
        for (let col = 0; col < GLYPH_WIDTH; col++) {
          // Columns 0, 1 and 2 test bits 4, 2 and 1, so a row value of 6 fills the left two.
          if (bits & (1 << (GLYPH_WIDTH - 1 - col))) {
            this.fillRect(left + col * scale, y + row * scale, scale, scale, color);
          }
        }
      });
    });
  }

  /**
   * The gap after the last character is not counted: ten characters at scale 4 give 10 * 4 * 4 - 4
   * = 156.
   */
  static textWidth(text: string, scale: number): number {
    return text.length * (GLYPH_WIDTH + 1) * scale - scale;
  }

  static readonly textHeight = (scale: number) => GLYPH_HEIGHT * scale;

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
