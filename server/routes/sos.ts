// /api/sos: emergency alerts, stored for the operators.
import type { Doc } from '../db/repositories';
import { requireCaptainWrite } from '../http/captainAuth';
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

export function recordSos(ctx: ServerContext, alert: Doc): void {
  ctx.repos.sos.record(alert, ctx.clock());
  ctx.log(
    `SOS alert ${String(alert.id)} from ${String(alert.name ?? '?')} (${String(alert.phone ?? '?')})`,
  );
  ctx.hub.broadcast({ type: 'SOS_TRIGGERED', data: alert }, 'admin');
}

export const sosRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: Doc }>('/api/sos', { schema: { body: sosSchema } }, async (request, reply) => {
    // The alert names its captain by phone only; a phone of nobody needs just a session.
    const captain = ctx.repos.captains.findByPhone(request.body.phone);
    requireCaptainWrite(request, captain ? String(captain.id) : undefined);
    recordSos(ctx, request.body);
    return reply.code(201).send({ success: true, id: request.body.id });
  });
};
