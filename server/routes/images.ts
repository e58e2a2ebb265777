// Picture services at the server root: placeholder map tiles and the QR image service.
import { pictureCache } from '../png/pictureCache';
import { qrPicture } from '../png/qr';
import { mapTile } from '../png/tiles';
import type { RouteModule } from './types';

const TILE_PATH = /^lyrs=m&x=(\d{1,7})&y=(\d{1,7})&z=(\d{1,2})$/;
/** Larger pictures cost the event loop far more and no screen of the app asks for them. */
const MAX_QR_SIDE = 600;
/** A UPI payment link, the longest text the app puts in a QR, stays well below this. */
const MAX_QR_TEXT = 512;
const cachedQr = pictureCache<Buffer>(200);

export const imageRoutes: RouteModule = (app) => {
  // The tile address carries its keys in the path itself: /vt/lyrs=m&x={x}&y={y}&z={z}
  app.get<{ Params: { tile: string } }>('/vt/:tile', async (request, reply) => {
    const match = TILE_PATH.exec(request.params.tile);
    if (!match)
      return reply.code(400).send({ error: 'Tile address must be lyrs=m&x={x}&y={y}&z={z}' });
    const [x, y, z] = match.slice(1).map(Number) as [number, number, number];
    if (z > 22 || x >= 2 ** z || y >= 2 ** z)
      return reply.code(404).send({ error: 'No such tile' });
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(mapTile(x, y, z));
  });

  app.get<{ Querystring: { size?: string; data?: string } }>(
    '/v1/create-qr-code/',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['data'],
          properties: {
            size: { type: 'string', pattern: '^[0-9]{1,4}x[0-9]{1,4}$' },
            data: { type: 'string', minLength: 1, maxLength: MAX_QR_TEXT },
          },
        },
      },
    },
    async (request, reply) => {
      const [w, h] = (request.query.size ?? '300x300').split('x').map(Number) as [number, number];
      if (w < 21 || h < 21 || w > MAX_QR_SIDE || h > MAX_QR_SIDE) {
        return reply
          .code(400)
          .send({ error: `size must be between 21x21 and ${MAX_QR_SIDE}x${MAX_QR_SIDE}` });
      }
      const data = request.query.data ?? '';
      const png = cachedQr(`${w}x${h} ${data}`, () => qrPicture(data, w, h));
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    },
  );
};
