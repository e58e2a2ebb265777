// A notice to one captain: the broadcast message the app already shows, sent only to his
// connections and not kept in the public broadcast list.
import type { Doc } from '../db/repositories';
import { istDateTime } from '../domain/time';
import type { ServerContext } from '../services/context';

export function tellCaptain(
  ctx: ServerContext,
  captain: { id: string; phone?: unknown },
  notice: { id: string; title: string; body: string },
): Doc {
  const data = { ...notice, target: 'captain', city: 'all', date: istDateTime(ctx.clock()) };
  ctx.hub.sendToCaptain(captain, { type: 'NOTIFICATION_BROADCAST', data });
  return data;
}
