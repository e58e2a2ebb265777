// The operator API under /admin/api (token required) and the console page at /admin.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../services/context';
import type { CustomerSimulator } from '../simulator/engine';
import { requireToken } from './auth';
import type { OperatorTokens } from './token';
import { captainsApi } from './captainsApi';
import { registerConsolePage } from './consolePage';
import { contentApi } from './contentApi';
import { logsApi } from './logsApi';
import { moneyApi } from './moneyApi';
import { plainWords } from './plainErrors';
import { processApi } from './processApi';
import { ridesApi } from './ridesApi';
import { sosApi } from './sosApi';

/**
 * Puts the operator routes in a Fastify scope of their own, under one prefix, with a token check
 * and a plain-words error formatter. Both are set on the scope, so they cover the routes added
 * inside it and not the console page, which is registered on the app itself. Each route group
 * receives the same server context; the simulator switch is defined here directly.
 */
export function registerAdmin(
  app: FastifyInstance,
  ctx: ServerContext,
  options: { tokens: OperatorTokens; simulator: CustomerSimulator; consoleDir: string },
): void {
  registerConsolePage(app, options.consoleDir);

  void app.register(
    async (operator) => {
      // Runs before the body is read and validated, so a caller without the token gets a 401 and
      // no schema errors.
      operator.addHook('onRequest', requireToken(options.tokens));
      operator.setSchemaErrorFormatter((errors) => new Error(plainWords(errors)));
      captainsApi(operator, ctx);
      ridesApi(operator, ctx);
      contentApi(operator, ctx);
      moneyApi(operator, ctx);
      logsApi(operator, ctx);
      sosApi(operator, ctx);
      processApi(operator, ctx);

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
          // Read after the switch, so the reply shows the new state.
          return options.simulator.status();
        },
      );
    },
    { prefix: '/admin/api' },
  );
}
