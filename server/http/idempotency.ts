// Replays the first answer to a request whose Idempotency-Key was seen before.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from '../db/repositories';

export interface Answer {
  status: number;
  body: unknown;
  /** Side effects (realtime messages) to run once the writes are committed. */
  after?: () => void;
}

export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  return key && key.length <= 200 ? key : undefined;
}

/**
 * Runs `work` inside one transaction. With an Idempotency-Key, a repeat of the key with the
 * same body within `scope` gets the stored first answer and changes nothing. The same key with
 * another body is a different request and runs. Failures are not stored, so a failed request
 * may be retried with the same key.
 */
export function answerOnce(
  repos: Repositories,
  request: FastifyRequest,
  reply: FastifyReply,
  scope: string,
  now: number,
  work: () => Answer,
): FastifyReply {
  const header = idempotencyKey(request);
  const body = createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('hex');
  const key = header === undefined ? undefined : `${header}#${body}`;
  const answer = repos.atomically((): Answer => {
    const stored = key === undefined ? undefined : repos.idempotency.find(scope, key);
    if (stored) return stored;
    const fresh = work();
    if (key !== undefined) repos.idempotency.remember(scope, key, fresh, now);
    return fresh;
  });
  answer.after?.();
  return reply.code(answer.status).send(answer.body);
}
