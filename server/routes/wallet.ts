// /api/transactions and /api/earnings: the ledger entries the app writes and the report it reads.
import { requireCaptainWrite } from '../http/captainAuth';
import { answerOnce, idempotencyKey } from '../http/idempotency';
import { finite, idParams, idTextOrNumber, shortText } from '../http/schemas';
import {
  addTransaction,
  earningsReport,
  rideOfTransaction,
  type TransactionInput,
} from '../services/wallet';
import type { RouteModule } from './types';

export const walletRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: TransactionInput }>(
    '/api/transactions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'type', 'amount'],
          properties: {
            userId: idTextOrNumber,
            captainPhone: shortText,
            type: { type: 'string', minLength: 1, maxLength: 50 },
            amount: { ...finite, minimum: -1_000_000, maximum: 1_000_000 },
            description: shortText,
            status: shortText,
          },
        },
      },
    },
    async (request, reply) => {
      requireCaptainWrite(request, String(request.body.userId));
      return answerOnce(ctx.repos, request, reply, 'POST /api/transactions', ctx.clock(), () => {
        const body: TransactionInput = { ...request.body, userId: String(request.body.userId) };
        const rideId = rideOfTransaction(idempotencyKey(request), body.description);
        const { transaction, captain } = addTransaction(ctx, body, rideId);
        return { status: 201, body: { success: true, transaction, balance: captain.earnings } };
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/earnings/:id',
    { schema: { params: idParams } },
    async (request) => earningsReport(ctx, request.params.id),
  );
};
