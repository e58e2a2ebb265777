// Lets the app call /api from any origin (during development it is served by another host).
import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'Content-Type, Idempotency-Key, bypass-tunnel-reminder, X-Role';

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api')) return;
    reply.header('Access-Control-Allow-Origin', '*');
  });
  // NOTE: what may be sent is told in the preflight's answer only; a browser reads it nowhere else,
  // and on every poll and heartbeat it would be some 150 bytes for nobody.
  app.options('/api/*', async (_request, reply) =>
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send(),
  );
}
