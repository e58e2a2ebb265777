// /api/sos: emergency alerts, stored for the operators.
import type { Doc } from '../db/repositories';
import { requireCaptainWrite } from '../http/captainAuth';
import { conflict } from '../http/errors';
import { idText, latitude, longitude, shortText } from '../http/schemas';
import type { ServerContext } from '../services/context';
import type { RouteModule } from './types';

export const sosSchema = {
  type: 'object',
  required: ['id'],
  properties: {
    id: idText,
    name: shortText,
    role: shortText,
    phone: shortText,
    rideId: { anyOf: [shortText, { type: 'integer' }] },
    lat: latitude,
    lng: longitude,
    time: shortText,
    status: shortText,
    logs: { type: 'array', maxItems: 100, items: { type: 'object' } },
  },
} as const;

/** Stores the alert for the operators; an alert id raised by another sender is left as it is. */
export async function recordSos(ctx: ServerContext, alert: Doc, sender: string): Promise<boolean> {
  if (!(await ctx.repos.sos.record(alert, ctx.clock(), sender))) return false;
  ctx.log(
    `SOS alert ${String(alert.id)} from ${String(alert.name ?? '?')} (${String(alert.phone ?? '?')})`,
  );
  ctx.hub.broadcast({ type: 'SOS_TRIGGERED', data: alert }, 'admin');
  return true;
}

export const sosRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: Doc }>('/api/sos', { schema: { body: sosSchema } }, async (request, reply) => {
    // The alert names its captain by phone only; a phone of nobody needs just a session.
    const captain = await ctx.repos.captains.findByPhone(request.body.phone);
    const sender =
      (await requireCaptainWrite(request, captain ? String(captain.id) : undefined)) ?? '';
    if (!(await recordSos(ctx, request.body, sender)))
      throw conflict('This SOS alert was raised by someone else');
    return reply.code(201).send({ success: true, id: request.body.id });
  });
};
