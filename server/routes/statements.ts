// /api/statements/{captainId}: the captain's wallet statement as a printable page.
import type { Doc } from '../db/repositories';
import { istDateTime } from '../domain/time';
import { captainReadRefusal } from '../http/captainAuth';
import { idParams } from '../http/schemas';
import { balanceOf } from '../services/wallet';
import type { RouteModule } from './types';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);

/**
 * The five cells follow the order of the header in the statement route, whose empty row spans five
 * columns. Adding a cell means changing both. Each value is escaped while the row is joined, and a
 * missing amount shows as ₹0.
 */
function row(transaction: Doc): string {
  const cells = [
    `${String(transaction.date ?? '')} ${String(transaction.time ?? '')}`,
    transaction.description,
    transaction.type,
    transaction.status,
    `₹${String(transaction.amount ?? 0)}`,
  ];
  return `<tr>${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`;
}

/**
 * The body is inserted unescaped, so callers escape the record values they put in it; the title is
 * escaped here.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#222}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:left;font-size:.9rem}</style></head>
<body>${body}</body></html>`;
}

export const statementRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>(
    '/api/statements/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      // Set before the first branch, so the refusal and the 404 are sent as HTML pages too.
      reply.type('text/html; charset=utf-8');
      // The refusal comes back as a value rather than an exception, which lets the route answer it
      // with a readable page. It is tested before the captain is looked up, so a refused caller
      // gets the same page whether or not the id exists.
      const refusal = captainReadRefusal(request, request.params.id);
      if (refusal)
        return reply
          .code(refusal.statusCode)
          .send(page('Statement', `<h1>${escapeHtml(refusal.message)}</h1>`));
      const captain = await ctx.repos.captains.get(request.params.id);
      if (!captain) return reply.code(404).send(page('Statement', '<h1>Captain not found</h1>'));
      const transactions = await ctx.repos.transactions.forUser(String(captain.id), 500);
      // The balance is worked out from the captain record alone, not by adding up the rows below
      // it, so the two come from separate reads.
      const body = `<h1>Miravo Captain statement</h1>
<p>${escapeHtml(captain.name)} · ${escapeHtml(captain.phone)} · ID ${escapeHtml(captain.id)}</p>
<p>Generated ${escapeHtml(istDateTime(ctx.clock()))} · Wallet balance <strong>₹${escapeHtml(balanceOf(captain))}</strong></p>
<table><thead><tr><th>When</th><th>Description</th><th>Type</th><th>Status</th><th>Amount</th></tr></thead>
<tbody>${transactions.map(row).join('') || '<tr><td colspan="5">No transactions yet</td></tr>'}</tbody></table>`;
      // The title falls back to the id only when the name is null or undefined.
      return reply.send(page(`Statement ${String(captain.name ?? captain.id)}`, body));
    },
  );
};
