// /api/transactions and /api/earnings: the ride earnings the app writes and the report it reads.
import { requireCaptainWrite } from '../http/captainAuth';
import { answerOnce, idempotencyKey } from '../http/idempotency';
import { idParams, idTextOrNumber, rupees, shortText } from '../http/schemas';
import { earningsReport } from '../services/wallet';
import {
  recordRideEarning,
  requireEarningForm,
  rideOfEarning,
  type EarningBody,
} from '../services/rideEarning';
import type { RouteModule } from './types';

export const walletRoutes: RouteModule = (app, ctx) => {
  // The amount may be negative because a commission owed on a cash ride is booked as a minus, such
  // as -15 on a ₹150 fare in the demo data.
  app.post<{ Body: EarningBody }>(
    '/api/transactions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'type', 'amount'],
          properties: {
            userId: idTextOrNumber,
            captainPhone: shortText,
            type: { type: 'string', minLength: 1, maxLength: 50 },
            amount: { ...rupees, minimum: -1_000_000, maximum: 1_000_000 },
            description: shortText,
            status: shortText,
          },
        },
      },
    },
    async (request, reply) => {
      // This runs outside answerOnce and its result is not used, so a refusal has to arrive as a
      // thrown error, which ends the request before the earning callback can start.
      await requireCaptainWrite(request, String(request.body.userId));
      return answerOnce(
        ctx.repos,
        request,
        reply,
        'POST /api/transactions',
        ctx.clock(),
        async () => {
          // The schema lets the id be text or a number; the copy fixes it as a string, the same
          // form the write check above received.
          const body: EarningBody = { ...request.body, userId: String(request.body.userId) };
          requireEarningForm(body);
          // The ride is derived from the request's idempotency key and the description, and is
          // passed on so that the earning is recorded against it.
          const rideId = rideOfEarning(idempotencyKey(request), body.description);
          return recordRideEarning(ctx, body, rideId);
        },
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/earnings/:id',
    { schema: { params: idParams } },
    async (request) => earningsReport(ctx, request.params.id),
  );
};
