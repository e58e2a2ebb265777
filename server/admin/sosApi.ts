// Operator API for SOS alerts: an alert is acknowledged (someone is on it), then resolved with
// a note that the captain receives.
import type { FastifyInstance } from 'fastify';
import type { Doc } from '../db/repositories';
import { iso } from '../domain/time';
import { conflict, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { findCaptain } from '../services/captains';
import type { ServerContext } from '../services/context';
import { bodyWithText } from './schemas';
import { tellCaptain } from './tellCaptain';

/**
 * Both changes to an alert go through here: it loads the alert, refuses one that is missing or
 * resolved, applies the edit and saves. The edit may throw to refuse the change, and then nothing
 * is saved. It must return the full record, because its result is what gets saved.
 */
async function handle(ctx: ServerContext, id: string, edit: (alert: Doc) => Doc): Promise<Doc> {
  return ctx.repos.atomically(async () => {
    const stored = await ctx.repos.sos.get(id);
    if (!stored) throw notFound('SOS alert');
    // Resolved is final: neither a late acknowledgement nor a second note can alter the alert.
    if (stored.resolvedAt) throw conflict('This SOS alert is already resolved');
    const next = edit(stored);
    await ctx.repos.sos.save(next);
    return next;
  });
}

export function sosApi(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/sos', async () => ctx.repos.sos.newestFirst());

  app.post<{ Params: { id: string } }>(
    '/sos/:id/acknowledge',
    { schema: { params: idParams } },
    async (request) =>
      handle(ctx, request.params.id, (alert) => {
        // A second acknowledgement is refused, so the time of the first one stands.
        if (alert.acknowledgedAt) throw conflict('This SOS alert is already acknowledged');
        return { ...alert, acknowledgedAt: iso(ctx.clock()) };
      }),
  );

  app.post<{ Params: { id: string }; Body: { note: string } }>(
    '/sos/:id/resolve',
    { schema: { params: idParams, body: bodyWithText('note') } },
    async (request) => {
      const note = request.body.note.trim();
      // Read once, so an alert resolved without being acknowledged gets the same time in both
      // fields; one acknowledged earlier keeps its own time.
      const now = iso(ctx.clock());
      const alert = await handle(ctx, request.params.id, (stored) => ({
        ...stored,
        acknowledgedAt: stored.acknowledgedAt ?? now,
        resolvedAt: now,
        resolutionNote: note,
      }));
      // The alert names its captain by phone only.
      const captain = await findCaptain(ctx, undefined, alert.phone);
      // Reached only after the alert was saved. If no captain is found for the phone, the id is
      // left blank and the phone is the only address. An alert with id 7 gives the notice id
      // "7-resolved".
      tellCaptain(
        ctx,
        { id: String(captain?.id ?? ''), phone: alert.phone },
        { id: `${String(alert.id)}-resolved`, title: '🆘 SOS alert resolved', body: note },
      );
      return alert;
    },
  );
}
