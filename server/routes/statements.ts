// /api/statements/{captainId}: the captain's wallet statement and payout requests as a page.
import { istDateTime } from '../domain/time';
import { captainReadRefusal } from '../http/captainAuth';
import { idParams } from '../http/schemas';
import { balanceOf } from '../services/wallet';
import { escapeHtml, page, statementBody } from './statementPage';
import type { RouteModule } from './types';

export const statementRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>(
    '/api/statements/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const refusal = captainReadRefusal(request, request.params.id);
      if (refusal)
        return reply
          .code(refusal.statusCode)
          .send(page('Statement', `<h1>${escapeHtml(refusal.message)}</h1>`));
      const captain = await ctx.repos.captains.get(request.params.id);
      if (!captain) return reply.code(404).send(page('Statement', '<h1>Captain not found</h1>'));
      const transactions = await ctx.repos.transactions.forUser(String(captain.id), 500);
      const payouts = await ctx.repos.withdrawals.forCaptain(String(captain.id), 500);
      const body = `<h1>Miravo Captain statement</h1>
<p>${escapeHtml(captain.name)} · ${escapeHtml(captain.phone)} · ID ${escapeHtml(captain.id)}</p>
<p>Generated ${escapeHtml(istDateTime(ctx.clock()))} · Wallet balance <strong>₹${escapeHtml(balanceOf(captain))}</strong></p>
${statementBody(transactions, payouts)}`;
      return reply.send(page(`Statement ${String(captain.name ?? captain.id)}`, body));
    },
  );
};
