// How request bodies are read: strict UTF-8, at most 32 levels deep, JSON only (plain text only
// for the heartbeat beacon, which browsers may send typed so).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export const MAX_BODY_DEPTH = 32;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Deepest nesting of objects and arrays in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

function decode(body: Buffer): string {
  try {
    return utf8.decode(body);
  } catch {
    throw new HttpError(400, 'Body is not valid UTF-8');
  }
}

export const MAX_UNKNOWN_FIELD_BYTES = 4 * 1024;

/** Fields a route's schema does not name are kept as they come, but only small ones. */
function oversizedUnknownField(request: FastifyRequest): string | undefined {
  const body = request.body;
  const schema = request.routeOptions.schema?.body as { properties?: object } | undefined;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !schema?.properties)
    return undefined;
  const named = new Set(Object.keys(schema.properties));
  return Object.entries(body).find(
    ([field, value]) =>
      !named.has(field) && Buffer.byteLength(JSON.stringify(value) ?? '') > MAX_UNKNOWN_FIELD_BYTES,
  )?.[0];
}

export function installBodyParsers(app: FastifyInstance, beaconRoute: string): void {
  app.addHook('preValidation', async (request, reply) => {
    const field = oversizedUnknownField(request);
    if (field !== undefined)
      return reply.code(400).send({ error: `Field "${field}" is larger than 4 KB` });
  });
  // The address is text as well: a percent-escape that is not UTF-8 is refused, not replaced.
  app.addHook('onRequest', async (request, reply) => {
    try {
      decodeURIComponent(request.url);
    } catch {
      return reply.code(400).send({ error: 'The address is not valid UTF-8' });
    }
  });
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  const read = (
    request: FastifyRequest,
    body: Buffer,
    done: (e: Error | null, v?: unknown) => void,
  ) => {
    try {
      const text = decode(body);
      if (jsonDepth(text) > MAX_BODY_DEPTH)
        throw new HttpError(400, `Body is nested deeper than ${MAX_BODY_DEPTH} levels`);
      if (text === '' && request.routeOptions.url === beaconRoute) return done(null, {});
      parseJson(request, text, done);
    } catch (error) {
      done(error as Error);
    }
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, read);
  // A page elsewhere may post plain text without asking the browser first: no route but the
  // beacon takes it.
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (request, body, done) => {
    if (request.routeOptions.url !== beaconRoute)
      return done(new HttpError(415, 'Send JSON (application/json)'));
    read(request, body as Buffer, done);
  });
}
