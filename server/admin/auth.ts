// The operator token check: "Authorization: Bearer <ADMIN_TOKEN>".
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OperatorTokens } from './token';

export function requireToken(tokens: OperatorTokens) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    if (!given || !tokens.accepts(given)) {
      return reply.code(401).send({ error: 'Operator token required' });
    }
  };
}
