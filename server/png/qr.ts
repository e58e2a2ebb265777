// QR codes drawn locally from the `qrcode` package's module matrix, and the pictures built on them.
import QRCode from 'qrcode';
import { Raster, type Rgb } from './raster';

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const QUIET_MODULES = 2;

/** Draws the QR of `text` centred in the white square (x, y, size × size). */
export function drawQr(raster: Raster, text: string, x: number, y: number, size: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const scale = Math.max(1, Math.floor(size / (count + 2 * QUIET_MODULES)));
  const offset = Math.floor((size - count * scale) / 2);
  raster.fillRect(x, y, size, size, WHITE);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules.get(row, col)) {
        raster.fillRect(x + offset + col * scale, y + offset + row * scale, scale, scale, BLACK);
      }
    }
  }
}

/** A plain QR picture of the given size, as the QR image service answers. */
export function qrPicture(text: string, width: number, height: number): Buffer {
  const raster = new Raster(width, height, WHITE);
  const side = Math.min(width, height);
  drawQr(raster, text, Math.floor((width - side) / 2), Math.floor((height - side) / 2), side);
  return raster.toPng();
}

/**
 * The payment gateway's QR card: 270 × 595 with the QR square at (55, 232), 170 × 170 — exactly
 * the window through which the captain app's in-trip panel shows it.
 */
export const PAYMENT_CARD = { width: 270, height: 595, qrX: 55, qrY: 232, qrSize: 170 } as const;

export function paymentCard(upiUrl: string, amount: number): Buffer {
  const { width, height, qrX, qrY, qrSize } = PAYMENT_CARD;
  const raster = new Raster(width, height, [240, 244, 250]);
  raster.fillRect(0, 0, width, 120, [11, 60, 140]);
  const title = 'MIRAVO UPI';
  raster.text((width - Raster.textWidth(title, 4)) / 2, 40, title, 4, WHITE);
  raster.fillRect(qrX - 10, qrY - 10, qrSize + 20, qrSize + 20, [11, 60, 140]);
  drawQr(raster, upiUrl, qrX, qrY, qrSize);
  const label = `RS ${Math.round(amount)}`;
  raster.text((width - Raster.textWidth(label, 5)) / 2, 470, label, 5, [20, 20, 20]);
  return raster.toPng();
}
