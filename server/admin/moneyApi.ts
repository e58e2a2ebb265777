// Operator API for money: payout requests and the transaction ledger.
import type { FastifyInstance } from 'fastify';
import { idParams } from '../http/schemas';
import type { ServerContext } from '../services/context';
import { approveWithdrawal } from '../services/wallet';
import { bodyWithText } from './schemas';
import { rejectWithdrawal } from './withdrawals';

/**
 * The routes here only validate and pass on; the rule that only a pending request can be refused
 * is kept inside rejectWithdrawal, not in the route.
 */
export function moneyApi(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/withdrawals', async () => ctx.repos.withdrawals.newestFirst());
  app.post<{ Params: { id: string } }>(
    '/withdrawals/:id/approve',
    { schema: { params: idParams } },
    async (request) => approveWithdrawal(ctx, request.params.id),
  );
  // The schema insists on a character other than a space, so the trimmed reason that reaches the
  // captain's notice is never blank.
  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/withdrawals/:id/reject',
    { schema: { params: idParams, body: bodyWithText('reason') } },
    async (request) => rejectWithdrawal(ctx, request.params.id, request.body.reason.trim()),
  );
  app.get('/transactions', async () => ctx.repos.transactions.newestFirst());
}
