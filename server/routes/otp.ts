// /api/send-otp and /api/verify-otp: phone checks for registration and password reset.
import { phoneText } from '../http/schemas';
import { checkCode, sendCode } from '../services/otp';
import type { RouteModule } from './types';

/**
 * Sends a code to a phone and checks the one typed back; the routes validate the body and leave
 * the rest to the otp service.
 */
export const otpRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { phone: string } }>(
    '/api/send-otp',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: phoneText } } } },
    async (request) => sendCode(ctx, request.body.phone),
  );

  app.post<{ Body: { phone: string; otp: string } }>(
    '/api/verify-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'otp'],
          properties: { phone: phoneText, otp: { type: 'string', minLength: 1, maxLength: 10 } },
        },
      },
    },
    async (request) => {
      // checkCode refuses by throwing, so the success answer is reached only with an accepted
      // code.
      await checkCode(ctx, request.body.phone, request.body.otp);
      return { success: true };
    },
  );

  app.get('/api/ip-location', async () => ({ ...ctx.policy.ipLocation }));
};
