// The operator API under /admin/api (token required) and the console page at /admin.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../services/context';
import type { CustomerSimulator } from '../simulator/engine';
import { requireToken } from './auth';
import type { OperatorTokens } from './token';
import { captainsApi } from './captainsApi';
import { contentApi } from './contentApi';
import { logsApi } from './logsApi';
import { moneyApi } from './moneyApi';
import { plainWords } from './plainErrors';
import { ridesApi } from './ridesApi';
import { sosApi } from './sosApi';

const CONSOLE_PAGE = readFileSync(new URL('./console.html', import.meta.url), 'utf8');
const CONSOLE_SCRIPT = readFileSync(new URL('./console.js', import.meta.url), 'utf8');

export function registerAdmin(
  app: FastifyInstance,
  ctx: ServerContext,
  options: { tokens: OperatorTokens; simulator: CustomerSimulator },
): void {
  app.get('/admin', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'self'; style-src 'unsafe-inline'")
      .send(CONSOLE_PAGE),
  );
  app.get('/admin/console.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONSOLE_SCRIPT),
  );

  void app.register(
    async (operator) => {
      operator.addHook('onRequest', requireToken(options.tokens));
      operator.setSchemaErrorFormatter((errors) => new Error(plainWords(errors)));
      captainsApi(operator, ctx);
      ridesApi(operator, ctx);
      contentApi(operator, ctx);
      moneyApi(operator, ctx);
      logsApi(operator, ctx);
      sosApi(operator, ctx);

      operator.get('/simulator', async () => options.simulator.status());
      operator.post<{ Body: { auto: boolean } }>(
        '/simulator',
        {
          schema: {
            body: { type: 'object', required: ['auto'], properties: { auto: { type: 'boolean' } } },
          },
        },
        async (request) => {
          if (request.body.auto) options.simulator.start();
          else options.simulator.stop();
          return options.simulator.status();
        },
      );
    },
    { prefix: '/admin/api' },
  );
}
