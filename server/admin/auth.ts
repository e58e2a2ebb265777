// The operator token check: "Authorization: Bearer <ADMIN_TOKEN>", compared in constant time.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const digest = (value: string) => createHash('sha256').update(value).digest();

export function bearerOf(request: { headers: { authorization?: string } }): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

/** Whether a request carries the operator token. */
export function operatorCheck(token: string): (request: FastifyRequest) => boolean {
  const expected = digest(token);
  return (request) => {
    const given = bearerOf(request);
    return given !== '' && timingSafeEqual(digest(given), expected);
  };
}

export function requireToken(token: string) {
  const isOperator = operatorCheck(token);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isOperator(request)) return reply.code(401).send({ error: 'Operator token required' });
  };
}
