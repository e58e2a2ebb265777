// Operator API for captains: review decisions, blocking, wallet corrections, presence.
import type { FastifyInstance } from 'fastify';
import type { Doc } from '../db/repositories';
import { badRequest } from '../http/errors';
import { idParams, rupees, shortText } from '../http/schemas';
import { requireCaptain, updateCaptainAsOperator, withoutPassword } from '../services/captains';
import type { ServerContext } from '../services/context';
import { adjustWallet } from '../services/wallet';
import { DOCUMENTS, captainReview, type Decision } from './captainReview';
import { writtenText } from './schemas';

/**
 * Serves captain records to the operator, joining the stored record with live presence and the
 * hub's connection count on each request. Decisions and wallet corrections go through the captain
 * and wallet services, and the routes only check input and shape the reply. The password is
 * replaced by a yes or no, and the list and review routes also strip the document photos from the
 * record.
 */
async function overview(ctx: ServerContext, captain: Doc): Promise<Doc> {
  const presence = await ctx.repos.presence.get(String(captain.id));
  const address = { id: String(captain.id), phone: captain.phone };
  const connections = await ctx.hub.captainConnectionCount(address);
  // A captain with no presence entry shows as offline, with null for last seen and zero
  // heartbeats. A position needs both coordinates, and a coordinate of 0 counts as present.
  return {
    ...withoutPassword(captain),
    hasPassword: typeof captain.password === 'string' && captain.password !== '',
    isOnline: presence?.isOnline ?? false,
    lastSeen: presence ? new Date(presence.lastSeen).toISOString() : null,
    position:
      presence?.lat != null && presence.lng != null
        ? { lat: presence.lat, lng: presence.lng }
        : null,
    heartbeatCount: presence?.heartbeats ?? 0,
    connected: connections > 0,
    connections,
  };
}

/**
 * Each decision returns a new record and leaves the given one unchanged. Verification and status
 * are separate: an approved captain who is blocked and then unblocked is still approved, with
 * status active and no blockReason.
 */
const DECISIONS: Record<Decision, (captain: Doc, reason: string) => Doc> = {
  approve: (captain) => ({ ...captain, verification: 'approved', rejectionReason: '' }),
  reject: (captain, reason) => ({ ...captain, verification: 'rejected', rejectionReason: reason }),
  block: (captain, reason) => ({ ...captain, status: 'blocked', blockReason: reason }),
  unblock: ({ blockReason: _reason, ...captain }) => ({ ...captain, status: 'active' }),
};

/** The record without its document photos, which only the review shows. */
function withoutDocuments(captain: Doc): Doc {
  // Copied first, because the deletes would otherwise remove the photos from the caller's record.
  const light = { ...captain };
  for (const { key } of DOCUMENTS) delete light[key];
  return light;
}

/** Decisions the captain must be given a reason for. */
const NEEDS_REASON = new Set<Decision>(['reject', 'block']);

export function captainsApi(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/captains', async () =>
    Promise.all(
      (await ctx.repos.captains.list()).map(async (captain) =>
        withoutDocuments(await overview(ctx, captain)),
      ),
    ),
  );

  app.get<{ Params: { id: string } }>(
    '/captains/:id',
    { schema: { params: idParams } },
    async (request) => overview(ctx, await requireCaptain(ctx, request.params.id)),
  );

  app.get<{ Params: { id: string } }>(
    '/captains/:id/review',
    { schema: { params: idParams } },
    async (request) => {
      const captain = await requireCaptain(ctx, request.params.id);
      // captainReview gets the full record, since it builds the document list from the photos that
      // withoutDocuments removes.
      return { captain: withoutDocuments(await overview(ctx, captain)), ...captainReview(captain) };
    },
  );

  app.post<{ Params: { id: string; decision: Decision }; Body: { reason?: string } | undefined }>(
    '/captains/:id/:decision',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'decision'],
          properties: { id: idParams.properties.id, decision: { enum: Object.keys(DECISIONS) } },
        },
        body: { type: ['object', 'null'], properties: { reason: writtenText } },
      },
    },
    async (request) => {
      const { decision } = request.params;
      const reason = request.body?.reason?.trim() ?? '';
      // The reason is trimmed first, so one of spaces alone is refused for reject and block;
      // approve and unblock pass without a body.
      if (NEEDS_REASON.has(decision) && reason === '') throw badRequest('Please write a reason.');
      // The decision is applied to the stored record handed to the callback, and the reply is
      // built from the updated one.
      const captain = await updateCaptainAsOperator(ctx, request.params.id, (stored) =>
        DECISIONS[decision](stored, reason),
      );
      return overview(ctx, captain);
    },
  );

  app.post<{ Params: { id: string }; Body: { amount: number; reason?: string } }>(
    '/captains/:id/wallet',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['amount'],
          properties: {
            amount: { ...rupees, minimum: -1_000_000, maximum: 1_000_000 },
            reason: shortText,
          },
        },
      },
    },
    async (request) => {
      const { amount, reason } = request.body;
      // A negative amount is a debit. Without a reason, -50 is recorded as "Operator debit", and
      // 50 or 0 as "Operator credit".
      const captain = await adjustWallet(
        ctx,
        request.params.id,
        amount,
        reason ?? (amount >= 0 ? 'Operator credit' : 'Operator debit'),
      );
      return { captainId: captain.id, balance: captain.earnings };
    },
  );
}
