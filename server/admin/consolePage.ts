// The built operator console (`npm run build` puts it in dist-console/) at /admin.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const NOT_BUILT = `The operator console is not built yet.
Run "npm run build" (or "npm start", which builds first), then reload this page.
`;

/** Pictures of applications arrive as data URLs; a PDF opens from a blob made on the page. */
const POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export function registerConsolePage(app: FastifyInstance, consoleDir: string): void {
  const root = resolve(consoleDir);
  const indexFile = resolve(root, 'index.html');
  const page = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined;
  const answer = async (_request: unknown, reply: FastifyReply) =>
    page === undefined
      ? reply.type('text/plain; charset=utf-8').send(NOT_BUILT)
      : reply
          .type('text/html; charset=utf-8')
          .header('Content-Security-Policy', POLICY)
          .header('Cache-Control', 'no-cache')
          .send(page);
  app.get('/admin', answer);
  app.get('/admin/', answer);
  if (page !== undefined) {
    void app.register(fastifyStatic, {
      root: resolve(root, 'assets'),
      prefix: '/admin/assets/',
      decorateReply: false,
      wildcard: false,
      setHeaders: (response) => response.header('Content-Security-Policy', POLICY),
    });
  }
}
