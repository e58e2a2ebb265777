// The UPI link drawn as a QR picture on the phone itself, for when no picture can be fetched.

type QrEncoder = typeof import('qrcode');

let encoder: Promise<QrEncoder> | null = null;

/** Loads the encoder's own chunk, once; a load that failed is tried again next time. */
export function loadQrEncoder(): Promise<QrEncoder> {
  encoder ??= import('qrcode').catch((error: unknown) => {
    encoder = null;
    throw error;
  });
  return encoder;
}

/** `link` as an SVG picture `size` pixels square, as an image source; null when it cannot be drawn. */
export async function drawQr(link: string, size: number): Promise<string | null> {
  try {
    const qr = await loadQrEncoder();
    const svg = await qr.toString(link, { type: 'svg', width: size, margin: 1 });
    return svg.startsWith('<svg')
      ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      : null;
  } catch {
    return null;
  }
}
