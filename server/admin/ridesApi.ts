// Operator API for bookings: create one near a captain and play the customer's side of it.
import type { FastifyInstance } from 'fastify';
import { idParams, idText, latitude, longitude, place, shortText } from '../http/schemas';
import type { ServerContext } from '../services/context';
import {
  assignToCaptain,
  cancelByCustomer,
  confirmDriverCode,
  payRide,
  relayChat,
  resetStartCodeTries,
} from '../services/rides/customerActions';
import { createBooking, type BookingInput } from '../services/rides/offers';
import { requireRide } from '../services/rides/view';

/**
 * B is the body type; routes whose body may be left out include undefined in it, which makes the
 * compiler insist on the optional access in their handlers.
 */
type IdRoute<B = undefined> = { Params: { id: string }; Body: B };

/**
 * No field is required, so createBooking has to cope with any of them missing. A fare, when given,
 * is a whole number from 1 to 100000.
 */
const bookingBody = {
  type: 'object',
  properties: {
    captainId: idText,
    lat: latitude,
    lng: longitude,
    fare: { type: 'integer', minimum: 1, maximum: 100_000 },
    vehicleType: shortText,
    service: shortText,
    pickup: place,
    dropoff: place,
    customer: shortText,
    paymentMethod: shortText,
  },
} as const;

/**
 * Builds the schema for a body with one known field. With required set to false the type also
 * admits null, which is how Fastify validates a request sent without a body; a plain object type
 * would refuse such a request.
 */
const bodyWith = (field: string, schema: object, required = true) => ({
  type: required ? 'object' : ['object', 'null'],
  ...(required ? { required: [field] } : {}),
  properties: { [field]: schema },
});

export function ridesApi(app: FastifyInstance, ctx: ServerContext): void {
  // The list is reversed here, so the ride that the repository lists last comes first in the
  // answer.
  app.get('/rides', async () => (await ctx.repos.rides.list()).reverse());

  app.post<{ Body: BookingInput }>(
    '/rides',
    { schema: { body: bookingBody } },
    async (request, reply) => reply.code(201).send(await createBooking(ctx, request.body)),
  );

  app.post<IdRoute>(
    '/rides/:id/confirm-driver-code',
    { schema: { params: idParams } },
    async (request) => confirmDriverCode(ctx, request.params.id),
  );

  // Without a body or a status the ride is paid as "paid". The enum is narrower than the console's
  // set of paid states: "paid_cash" is refused here.
  app.post<IdRoute<{ status?: string } | undefined>>(
    '/rides/:id/pay',
    {
      schema: {
        params: idParams,
        body: bodyWith(
          'status',
          { enum: ['paid', 'online_initiated', 'paid_online', 'wallet_debited'] },
          false,
        ),
      },
    },
    async (request) => payRide(ctx, request.params.id, request.body?.status ?? 'paid'),
  );

  app.post<IdRoute>(
    '/rides/:id/reset-start-code',
    { schema: { params: idParams } },
    async (request) => resetStartCodeTries(ctx, request.params.id),
  );

  // The stock reason stands in only when the body or its reason is missing.
  app.post<IdRoute<{ reason?: string } | undefined>>(
    '/rides/:id/cancel',
    { schema: { params: idParams, body: bodyWith('reason', shortText, false) } },
    async (request) =>
      cancelByCustomer(ctx, request.params.id, request.body?.reason ?? 'Customer cancelled'),
  );

  app.post<IdRoute<{ text: string }>>(
    '/rides/:id/chat',
    {
      schema: {
        params: idParams,
        body: bodyWith('text', { type: 'string', minLength: 1, maxLength: 2000 }),
      },
    },
    async (request) => {
      // The relay is awaited before the chat is read, so the answer reflects the conversation
      // after this message was handled.
      await relayChat(ctx, request.params.id, 'customer', request.body.text.trim());
      return ctx.repos.chat.forRide(request.params.id);
    },
  );

  app.get<IdRoute>('/rides/:id/chat', { schema: { params: idParams } }, async (request) => {
    // The result is not used; the call is there so that a ride it rejects ends the request before
    // any chat is read.
    await requireRide(ctx, request.params.id);
    return ctx.repos.chat.forRide(request.params.id);
  });

  // Here the captain is named in the body and the ride in the path, and the body is required:
  // there is no default captain to fall back on.
  app.post<IdRoute<{ captainId: string }>>(
    '/rides/:id/assign',
    { schema: { params: idParams, body: bodyWith('captainId', idText) } },
    async (request) => assignToCaptain(ctx, request.params.id, request.body.captainId),
  );
}
