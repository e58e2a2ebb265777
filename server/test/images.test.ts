// The pictures drawn locally: the payment QR card, the QR image service and the map tiles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boundingBox, decodePng } from './png';
import { startServer, type TestServer } from './harness';

/**
 * Channels are never negative, so the sum is 0 only for pure black; a dark grey such as (1, 0, 0)
 * does not count.
 */
const isBlack = ([r, g, b]: [number, number, number]) => r + g + b === 0;
const isWhite = ([r, g, b]: [number, number, number]) => r === 255 && g === 255 && b === 255;

describe('locally drawn pictures', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  // The corner pixels follow from the window: it starts at (55, 232) and is 170 wide and high, so
  // its last column is 55 + 170 - 1 = 224 and its last row 232 + 170 - 1 = 401.
  it('draws the payment card 270 × 595 with its QR inside the 170 × 170 window at (55, 232)', async () => {
    const ride = (await t.admin('POST', '/rides', { fare: 99 })).body;
    const qr = await t.call('POST', `/api/rides/${ride.id}/payment-qr`);
    // qrString is a data URL; the part after its comma is the base64 picture.
    const png = decodePng(Buffer.from(qr.body.qrString.split(',')[1], 'base64'));
    expect([png.width, png.height]).toEqual([270, 595]);
    // The window is white at its corners (quiet zone) and every black module lies inside it.
    for (const [x, y] of [
      [55, 232],
      [224, 232],
      [55, 401],
      [224, 401],
    ] as const)
      expect(isWhite(png.pixel(x, y))).toBe(true);
    // The box is taken over the whole card, so a single pure black pixel in the frame or a caption
    // would stretch it beyond the window and fail the bounds below.
    const box = boundingBox(png, isBlack);
    expect(box.minX).toBeGreaterThanOrEqual(55);
    expect(box.minY).toBeGreaterThanOrEqual(232);
    expect(box.maxX).toBeLessThan(55 + 170);
    expect(box.maxY).toBeLessThan(232 + 170);
    // The QR is square and fills most of the window.
    expect(box.maxX - box.minX).toBe(box.maxY - box.minY);
    // Rules out a code drawn correctly but too small within the 170 pixel window.
    expect(box.maxX - box.minX).toBeGreaterThan(120);
    // Outside the window the card is not white (the frame and background).
    expect(isWhite(png.pixel(50, 300))).toBe(false);
  });

  it('answers a payment QR with success false for a ride without a fare', async () => {
    // Inserted directly through the repository with nothing but a status, so that no fare is
    // given.
    const ride = await t.server.ctx.repos.rides.insert({ status: 'searching' }, t.clock.now());
    expect((await t.call('POST', `/api/rides/${ride.id}/payment-qr`)).body).toEqual({
      success: false,
      reason: 'This ride has no fare to collect',
    });
  });

  // The 240x120 row is the telling one: the picture is not square, but the code in it must still
  // be.
  it.each([
    ['300x300', 300, 300],
    ['170x170', 170, 170],
    ['240x120', 240, 120],
  ])('renders the QR image service at size %s', async (size, w, h) => {
    // The data has its own question mark and ampersand. Unencoded, it would be cut off before
    // &am=10, and am would become a parameter of the service.
    const response = await t.server.app.inject(
      `/v1/create-qr-code/?size=${size}&data=${encodeURIComponent('upi://pay?pa=x@upi&am=10')}`,
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // The raw bytes are decoded, because reading a PNG as text would damage it.
    const png = decodePng(response.rawPayload);
    expect([png.width, png.height]).toEqual([w, h]);
    const box = boundingBox(png, isBlack);
    expect(box.maxX - box.minX).toBe(box.maxY - box.minY);
  });

  it('draws different QR codes for different data', async () => {
    const a = await t.server.app.inject('/v1/create-qr-code/?size=100x100&data=one');
    const b = await t.server.app.inject('/v1/create-qr-code/?size=100x100&data=two');
    // Size and format are the same in both requests, so a difference in bytes comes from the data.
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
  });

  // In order: too small, too large, not a size at all, and no data. Each must answer 400 with an
  // error text.
  it.each(['size=5x5&data=a', 'size=5000x5000&data=a', 'size=abc&data=a', 'size=100x100'])(
    'refuses the QR request %s',
    async (query) => {
      const response = await t.server.app.inject(`/v1/create-qr-code/?${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toBeTruthy();
    },
  );

  it('serves 256 × 256 map tiles at the path the map widget asks for, labelled per tile', async () => {
    // There is no question mark here: layer, x, y and z are all part of the path, so the query
    // parser never sees them.
    const one = await t.server.app.inject('/vt/lyrs=m&x=1&y=2&z=3');
    expect(one.statusCode).toBe(200);
    expect(one.headers['content-type']).toBe('image/png');
    const png = decodePng(one.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    // Only x differs from the first tile, which is enough to require another picture.
    const other = await t.server.app.inject('/vt/lyrs=m&x=2&y=2&z=3');
    expect(other.rawPayload.equals(one.rawPayload)).toBe(false);
  });

  // At zoom 3 the map has 2^3 = 8 columns, numbered 0 to 7, so x=8 is the first one outside. The
  // other two have a column that is not a number and a different layer.
  it.each(['/vt/lyrs=m&x=8&y=0&z=3', '/vt/lyrs=m&x=a&y=0&z=3', '/vt/lyrs=s&x=1&y=1&z=3'])(
    'refuses the tile %s',
    async (url) => {
      expect((await t.server.app.inject(url)).statusCode).toBeGreaterThanOrEqual(400);
    },
  );
});
