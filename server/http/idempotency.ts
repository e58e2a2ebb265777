// Replays the first answer to a request whose Idempotency-Key was seen before.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from '../db/repositories';
import { badRequest, conflict } from './errors';

export interface Answer {
  status: number;
  body: unknown;
  /** Side effects (realtime messages) to run once the writes are committed. */
  after?: () => Promise<void> | void;
}

export const IDEMPOTENCY_KEY_MAX = 200;
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** The request's key; one longer than the limit is refused rather than quietly dropped. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || key === '') return undefined;
  if (key.length > IDEMPOTENCY_KEY_MAX)
    throw badRequest(`Idempotency-Key is longer than ${IDEMPOTENCY_KEY_MAX} characters`);
  return key;
}

/**
 * Runs `work` inside one transaction. With an Idempotency-Key, a repeat of the key with the
 * same body within `scope` and 24 h gets the stored first answer and changes nothing; the same
 * key with another body is refused (409). Failures are not stored, so a failed request may be
 * retried with the same key.
 */
export async function answerOnce(
  repos: Repositories,
  request: FastifyRequest,
  reply: FastifyReply,
  scope: string,
  now: number,
  work: () => Promise<Answer>,
): Promise<FastifyReply> {
  const key = idempotencyKey(request);
  const bodyHash = createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('hex');
  const answer = await repos.atomically(async (): Promise<Answer> => {
    if (key === undefined) return work();
    const stored = await repos.idempotency.find(scope, key, now - IDEMPOTENCY_TTL_MS);
    if (stored && stored.bodyHash !== bodyHash)
      throw conflict('This Idempotency-Key was already used for a different request');
    if (stored) return stored;
    const fresh = await work();
    await repos.idempotency.expireBefore(now - IDEMPOTENCY_TTL_MS);
    await repos.idempotency.remember(scope, key, { ...fresh, bodyHash }, now);
    return fresh;
  });
  await answer.after?.();
  return reply.code(answer.status).send(answer.body);
}
