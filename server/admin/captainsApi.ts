// Operator API for captains: review decisions, blocking, wallet corrections, presence.
import type { FastifyInstance } from 'fastify';
import type { Doc } from '../db/repositories';
import { idParams, shortText } from '../http/schemas';
import { requireCaptain, updateCaptainAsOperator, withoutPassword } from '../services/captains';
import type { ServerContext } from '../services/context';
import { adjustWallet } from '../services/wallet';

function overview(ctx: ServerContext, captain: Doc): Doc {
  const presence = ctx.repos.presence.get(String(captain.id));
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
    connected: ctx.hub.isCaptainConnected({ id: String(captain.id), phone: captain.phone }),
    connections: ctx.hub.captainConnectionCount({ id: String(captain.id), phone: captain.phone }),
  };
}

const DECISIONS: Record<string, (body: { reason?: string }) => Doc> = {
  approve: () => ({ verification: 'approved', rejectionReason: '' }),
  reject: (body) => ({
    verification: 'rejected',
    rejectionReason: body.reason ?? 'Documents could not be verified',
  }),
  block: (body) => ({ status: 'blocked', blockReason: body.reason ?? '' }),
  unblock: () => ({ status: 'active', blockReason: '' }),
};

export function captainsApi(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/captains', async () =>
    ctx.repos.captains.list().map((captain) => {
      const {
        aadhaarUploaded: _a,
        dlUploaded: _d,
        rcUploaded: _r,
        selfieUploaded: _s,
        ...light
      } = overview(ctx, captain);
      return light;
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/captains/:id',
    { schema: { params: idParams } },
    async (request) => overview(ctx, requireCaptain(ctx, request.params.id)),
  );

  app.post<{ Params: { id: string; decision: string }; Body: { reason?: string } | undefined }>(
    '/captains/:id/:decision',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'decision'],
          properties: { id: idParams.properties.id, decision: { enum: Object.keys(DECISIONS) } },
        },
        body: { type: ['object', 'null'], properties: { reason: shortText } },
      },
    },
    async (request) => {
      const decide = DECISIONS[request.params.decision];
      const changes = decide ? decide(request.body ?? {}) : {};
      return overview(ctx, updateCaptainAsOperator(ctx, request.params.id, changes));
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
            amount: { type: 'number', minimum: -1_000_000, maximum: 1_000_000 },
            reason: shortText,
          },
        },
      },
    },
    async (request) => {
      const { amount, reason } = request.body;
      const captain = adjustWallet(
        ctx,
        request.params.id,
        amount,
        reason ?? (amount >= 0 ? 'Operator credit' : 'Operator debit'),
      );
      return { captainId: captain.id, balance: captain.earnings };
    },
  );
}
