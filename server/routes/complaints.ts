// /api/complaints: support tickets raised by captains.
import type { Doc } from '../db/repositories';
import { istDateTime } from '../domain/time';
import { requireCaptainWrite } from '../http/captainAuth';
import { idTextOrNumber, longText, shortText } from '../http/schemas';
import type { RouteModule } from './types';

/**
 * Takes a support ticket from a captain, checks the sender against the userId in the body, and
 * answers 201 with what the insert returns.
 */
export const complaintRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: Doc }>(
    '/api/complaints',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'description'],
          properties: {
            userId: idTextOrNumber,
            userName: shortText,
            userType: shortText,
            userPhone: shortText,
            category: shortText,
            subject: shortText,
            description: { ...longText, minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      await requireCaptainWrite(request, String(request.body.userId));
      const now = ctx.clock();
      // An id sent by the client is dropped and never reaches the insert.
      const { id: _ignored, ...body } = request.body;
      // The server's fields follow the spread, so they win: a body with status "Closed" is still
      // stored as "Pending". A userId of 42 becomes "42" here and in the user_id column.
      const fields = {
        ...body,
        userId: String(body.userId),
        status: 'Pending',
        created: istDateTime(now),
      };
      const ticket = await ctx.repos.complaints.insert(
        fields,
        { user_id: fields.userId, status: 'Pending' },
        now,
      );
      return reply.code(201).send(ticket);
    },
  );
};
