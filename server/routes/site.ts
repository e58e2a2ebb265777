// The built app from dist/ on the same origin: static files, and index.html for app paths.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the built app, or a plain notice at the root when index.html is missing; which of the two
 * is decided once, at registration.
 */
const NOT_BUILT = `Miravo reference backend is running, but the app is not built yet.
Run "npm run build" (or "npm start", which builds first), then reload this page.
`;

export async function registerSite(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  const built = existsSync(resolve(root, 'index.html'));
  if (built) {
    // Without the wildcard route, paths that match no file reach the handler below.
    await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(NOT_BUILT),
    );
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const apiLike = path.startsWith('/api') || path.startsWith('/admin/api');
    // GET /rides/12 gets index.html, while /api/x and /logo.png get the JSON 404. sendFile exists
    // only when the static plugin was registered, hence the test of built.
    if (request.method === 'GET' && built && !apiLike && !path.includes('.')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}
