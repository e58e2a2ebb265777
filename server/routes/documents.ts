// /api/captains/{id}/documents: a captain's own identity numbers and document photos, by his session.
import type { FastifyRequest } from 'fastify';
import { sessionCaptainId } from '../http/captainAuth';
import { HttpError } from '../http/errors';
import { idParams } from '../http/schemas';
import { documentsView, PHOTO_FIELDS, photoOf, type PhotoName } from '../services/captainViews';
import { requireCaptain } from '../services/captains';
import type { RouteModule } from './types';

/** Picture and PDF types served as themselves; anything else only as a download. */
const SHOWN_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'application/pdf']);
/**
 * Groups are the type, the base64 mark and the data. Parameters need an "=", so ";charset=utf-8"
 * is skipped while ";base64" is left for its own group. The s flag lets the data run over line
 * breaks.
 */
const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?(?:;[\w-]+=[\w.-]+)*(;base64)?,(.*)$/s;

/** Documents are the captain's own: his session in either mode, never another captain's. */
function requireOwnSession(request: FastifyRequest, captainId: string): void {
  const session = sessionCaptainId(request);
  if (!session) throw new HttpError(401, 'Login required');
  if (session !== captainId) throw new HttpError(403, 'This belongs to another Captain');
}

/**
 * A stored value that is no data URL counts as a missing document. Without the base64 mark the
 * data is percent-decoded: "data:,a%20b" gives the three bytes of "a b" as
 * application/octet-stream. The type is lowercased because SHOWN_TYPES is compared exactly, so
 * "IMAGE/PNG" still matches.
 */
function decodeDataUrl(url: string): { type: string; bytes: Buffer } {
  const match = DATA_URL.exec(url);
  if (!match) throw new HttpError(404, 'Document not found');
  const [, type = 'application/octet-stream', base64, data = ''] = match;
  return {
    type: type.toLowerCase(),
    bytes: base64 ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data)),
  };
}

/**
 * Both routes check the session before loading the captain, so another captain's id answers 403
 * whether or not it exists. Both also forbid caching, since the answers are personal.
 */
export const documentRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>(
    '/api/captains/:id/documents',
    { schema: { params: idParams } },
    async (request, reply) => {
      requireOwnSession(request, request.params.id);
      const captain = await requireCaptain(ctx, request.params.id);
      return reply.header('Cache-Control', 'private, no-store').send(documentsView(captain));
    },
  );

  // The name must be a key of PHOTO_FIELDS, so the schema refuses others before photoOf is asked.
  app.get<{ Params: { id: string; name: PhotoName } }>(
    '/api/captains/:id/documents/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'name'],
          properties: { id: idParams.properties.id, name: { enum: Object.keys(PHOTO_FIELDS) } },
        },
      },
    },
    async (request, reply) => {
      requireOwnSession(request, request.params.id);
      const photo = photoOf(await requireCaptain(ctx, request.params.id), request.params.name);
      if (!photo) throw new HttpError(404, 'Document not found');
      const { type, bytes } = decodeDataUrl(photo);
      // The type comes from the stored upload, so it is passed on only when listed: image/png
      // opens in the browser, while text/html or image/svg+xml is sent as an octet-stream
      // download.
      const shown = SHOWN_TYPES.has(type);
      // Uploaded content is the applicant's: never run as a page of this origin.
      return reply
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Content-Disposition', shown ? 'inline' : 'attachment')
        .type(shown ? type : 'application/octet-stream')
        .send(bytes);
    },
  );
};
