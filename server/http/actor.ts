// Which captain a captain-API request proves it comes from.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../services/context';

/** The session's captain; none where requests carry no proof (open mode, or before login). */
export function actingCaptain(_ctx: ServerContext, _request: FastifyRequest): string | null {
  return null;
}
