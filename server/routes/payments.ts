// /api/rides/{id}: the start-OTP check and the payment QR with its payment check.
import { requireCaptainWrite } from '../http/captainAuth';
import { idParams } from '../http/schemas';
import { pictureCache } from '../png/pictureCache';
import { paymentCard } from '../png/qr';
import { verifyStartOtp } from '../services/rides/captainActions';
import { requireRide, rideCaptain } from '../services/rides/view';
import type { RouteModule } from './types';

/** upi://pay with pa, pn, am, cu and tn, in that order. */
export function upiLink(payee: string, amount: number, rideId: string): string {
  const query = [
    ['pa', payee],
    ['pn', 'Miravo'],
    ['am', String(amount)],
    ['cu', 'INR'],
    ['tn', `Miravo Ride ${rideId}`],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `upi://pay?${query}`;
}

const cachedCard = pictureCache<string>(500);

const cardDataUrl = (upiUrl: string, amount: number): string =>
  cachedCard(
    upiUrl,
    () => `data:image/png;base64,${paymentCard(upiUrl, amount).toString('base64')}`,
  );

export const paymentRoutes: RouteModule = (app, ctx) => {
  app.post<{ Params: { id: string }; Body: { otp: string } }>(
    '/api/rides/:id/verify-otp',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['otp'],
          properties: { otp: { type: 'string', minLength: 1, maxLength: 10 } },
        },
      },
    },
    async (request) => {
      await requireCaptainWrite(request, rideCaptain(await requireRide(ctx, request.params.id)));
      // Not one transaction: a wrong try must stay counted when the refusal is thrown.
      await (await verifyStartOtp(ctx, request.params.id, request.body.otp)).after();
      return { success: true };
    },
  );

  // Our stand-in for the payment gateway's QR: a card picture drawn here, no outside service.
  app.post<{ Params: { id: string } }>(
    '/api/rides/:id/payment-qr',
    { schema: { params: idParams } },
    async (request) => {
      const ride = await requireRide(ctx, request.params.id);
      await requireCaptainWrite(request, rideCaptain(ride));
      const fare = typeof ride.fare === 'number' ? ride.fare : 0;
      if (fare <= 0) return { success: false, reason: 'This ride has no fare to collect' };
      const upiUrl = upiLink(ctx.policy.payeeUpi, fare, String(ride.id));
      return { success: true, qrString: cardDataUrl(upiUrl, fare), upiUrl };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/rides/:id/verify-qr',
    { schema: { params: idParams } },
    async (request) => {
      const ride = await requireRide(ctx, request.params.id);
      return { success: true, paymentStatus: String(ride.paymentStatus ?? 'pending') };
    },
  );
};
