// Which other origins may call /api from a browser: only those the ALLOWED_ORIGINS setting names.
// A page served by this server is same-origin and needs none of this.
import type { FastifyInstance, FastifyRequest } from 'fastify';

const ALLOWED_HEADERS =
  'Content-Type, Authorization, Idempotency-Key, bypass-tunnel-reminder, X-Role';
const READS = new Set(['GET', 'HEAD']);

function isSameOrigin(origin: string, request: FastifyRequest): boolean {
  return origin === `${request.protocol}://${request.headers.host ?? ''}`;
}

export function installCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api')) return;
    const origin = request.headers.origin;
    if (origin === undefined || isSameOrigin(origin, request)) return;
    if (!allowed.has(origin)) {
      // The browser keeps a read from this origin's page; a write must not run at all.
      if (READS.has(request.method)) return;
      return reply.code(403).send({ error: 'Requests from this origin are not allowed' });
    }
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // NOTE: what may be sent is told in the preflight's answer only; a browser reads it nowhere
    // else, and on every poll and heartbeat it would be some 150 bytes for nobody.
    if (request.method !== 'OPTIONS') return;
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
  });
  app.options('/api/*', async (_request, reply) => reply.code(204).send());
}
