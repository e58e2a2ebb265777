// /api/withdrawals: payout requests and their list.
import type { Doc } from '../db/repositories';
import { requireCaptainWrite } from '../http/captainAuth';
import { idTextOrNumber, shortText } from '../http/schemas';
import { requestWithdrawal } from '../services/wallet';
import type { RouteModule } from './types';

/**
 * Mirrors the request schema below. The two are written separately, so a field added or made
 * optional in one has to be changed in the other as well.
 */
interface WithdrawalBody extends Doc {
  captainId: string | number;
  captainPhone?: string;
  captainName?: string;
  amount: number;
  method: 'UPI' | 'Bank';
  details: string;
}

export const withdrawalRoutes: RouteModule = (app, ctx) => {
  app.get('/api/withdrawals', async () => ctx.repos.withdrawals.newestFirst());

  // Amounts are whole rupees from 1 to 1,000,000, so zero, negative and fractional requests are
  // turned away by the schema before the handler runs.
  app.post<{ Body: WithdrawalBody }>(
    '/api/withdrawals',
    {
      schema: {
        body: {
          type: 'object',
          required: ['captainId', 'amount', 'method', 'details'],
          properties: {
            captainId: idTextOrNumber,
            captainPhone: shortText,
            captainName: shortText,
            amount: { type: 'integer', minimum: 1, maximum: 1_000_000 },
            method: { enum: ['UPI', 'Bank'] },
            details: { type: 'string', minLength: 1, maxLength: 500 },
          },
        },
      },
    },
    async (request, reply) => {
      await requireCaptainWrite(request, String(request.body.captainId));
      // The payout request is awaited before send is called, so an error thrown by
      // requestWithdrawal means this answer is not sent.
      return reply.code(201).send(await requestWithdrawal(ctx, request.body));
    },
  );
};
