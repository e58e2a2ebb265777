// Lets the app call /api from any origin (during development it is served by another host).
import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS =
  'Content-Type, Authorization, Idempotency-Key, bypass-tunnel-reminder, X-Role';

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
  });
  app.options('/api/*', async (_request, reply) => reply.code(204).send());
}
