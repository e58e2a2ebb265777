// Which captain a captain-API request proves it comes from.
import type { FastifyRequest } from 'fastify';
import { isTokenMode, sessionCaptainId } from './captainAuth';

/** The session's captain in token mode; none in open mode, where requests carry no proof. */
export function actingCaptain(request: FastifyRequest): string | null {
  return isTokenMode(request) ? sessionCaptainId(request) : null;
}
