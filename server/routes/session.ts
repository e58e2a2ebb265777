// /api/captains/login, /logout and /ticket: a captain's session with our backend.
import {
  clearSessionCookie,
  requireCaptainWrite,
  sessionCaptainId,
  sessionToken,
  setSessionCookie,
} from '../http/captainAuth';
import { HttpError } from '../http/errors';
import { logIn } from '../services/login';
import { TICKET_TTL_MS, endSession, grantTicket } from '../services/sessions';
import type { RouteModule } from './types';

/**
 * Starts and ends a captain's session and grants a short-lived ticket to one who is logged in.
 * Login sets the cookie from the token logIn returns, and logout ends that session and clears the
 * cookie.
 */
export const sessionRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { phone: string; password: string } }>(
    '/api/captains/login',
    {
      // A refused body still answers as the login endpoint, so the app never falls back to the list.
      attachValidation: true,
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password'],
          properties: {
            phone: { type: 'string', maxLength: 20 },
            password: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      // With attachValidation the handler runs even for a refused body, so this must come before
      // phone and password are read.
      if (request.validationError)
        return reply.code(400).send({ login: true, error: 'Mobile number and password required' });
      const answer = await logIn(ctx, request.body.phone, request.body.password);
      // An answer without a token sets no cookie.
      if (answer.token) setSessionCookie(request, reply, answer.token);
      return reply.code(answer.status).send(answer.body);
    },
  );

  app.post('/api/captains/logout', async (request, reply) => {
    const token = sessionToken(request);
    if (token) await endSession(ctx, token);
    // Cleared even when no token came, so logging out twice also succeeds.
    clearSessionCookie(reply);
    return { success: true };
  });

  app.post('/api/captains/ticket', async (request) => {
    const captainId = sessionCaptainId(request);
    if (!captainId) throw new HttpError(401, 'Login required');
    // Having a session is not enough: the write check runs too, without the heartbeat's
    // allowBlocked.
    await requireCaptainWrite(request, captainId);
    return {
      success: true,
      ticket: await grantTicket(ctx, captainId),
      expiresInSeconds: TICKET_TTL_MS / 1000,
    };
  });
};
