// Operator API for what needs a person's attention: complaints and issued codes.
import type { FastifyInstance } from 'fastify';
import type { Doc } from '../db/repositories';
import { iso } from '../domain/time';
import { notFound } from '../http/errors';
import { idParams, longText } from '../http/schemas';
import type { ServerContext } from '../services/context';

export function logsApi(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/complaints', async () => ctx.repos.complaints.newestFirst());

  app.post<{
    Params: { id: string };
    Body: { resolutionNotes: string; status?: string };
  }>(
    '/complaints/:id/resolve',
    {
      schema: {
        params: idParams,
        // The captain sees the answer under "Admin Response:"; a blank one tells him nothing.
        body: {
          type: 'object',
          required: ['resolutionNotes'],
          properties: {
            resolutionNotes: { ...longText, minLength: 1, pattern: '\\S' },
            status: { type: 'string', maxLength: 50 },
          },
        },
      },
    },
    async (request) => {
      // The updated ticket is returned out of the atomically call, so the captain is messaged only
      // once the save has gone through.
      const ticket = await ctx.repos.atomically(async () => {
        const stored = await ctx.repos.complaints.get(request.params.id);
        if (!stored) throw notFound('Complaint');
        // The stored fields are kept and three are set anew. An omitted status becomes "Resolved".
        // Trimming cannot leave the notes blank, since the schema demands at least one character
        // that is not a space.
        const next: Doc = {
          ...stored,
          status: request.body.status ?? 'Resolved',
          resolutionNotes: request.body.resolutionNotes.trim(),
          resolvedAt: iso(ctx.clock()),
        };
        // The status beside the document is taken from next, not from stored, so that both carry
        // the new value.
        await ctx.repos.complaints.save(next, {
          user_id: String(stored.userId),
          status: String(next.status),
        });
        return next;
      });
      // The captain is looked up only for his phone. If he is no longer there, the phone is
      // undefined and the message is still addressed by the complaint's userId.
      const captain = await ctx.repos.captains.get(String(ticket.userId));
      ctx.hub.sendToCaptain(
        { id: String(ticket.userId), phone: captain?.phone },
        { type: 'COMPLAINT_UPDATED', data: ticket },
      );
      return ticket;
    },
  );

  app.get('/otp-codes', async () => ctx.otpConsole.recent());
}
