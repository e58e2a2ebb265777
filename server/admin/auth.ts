// The operator token check: "Authorization: Bearer <ADMIN_TOKEN>".
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OperatorTokens } from './token';

/**
 * Turns the Authorization header into a yes or no and wraps that as a route hook. A missing header
 * or another scheme gives an empty string, which is refused without asking the token store.
 */
export function bearerOf(request: { headers: { authorization?: string } }): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

export type OperatorCheck = (request: { headers: { authorization?: string } }) => boolean;

/** Whether a request carries the operator token. */
export function operatorCheck(tokens: OperatorTokens): OperatorCheck {
  return (request) => {
    const given = bearerOf(request);
    return given !== '' && tokens.accepts(given);
  };
}

export function requireToken(tokens: OperatorTokens) {
  const isOperator = operatorCheck(tokens);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Sending the reply ends the request here; for an operator the hook returns nothing and the
    // route runs.
    if (!isOperator(request)) return reply.code(401).send({ error: 'Operator token required' });
  };
}
