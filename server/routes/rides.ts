// /api/rides: offers for a captain, the ride list and one ride, and the app's ride writes.
import type { Doc } from '../db/repositories';
import { isTokenMode, requireCaptainWrite, sessionCaptainId } from '../http/captainAuth';
import { HttpError } from '../http/errors';
import { answerOnce } from '../http/idempotency';
import {
  finite,
  latitudeQuery,
  longitudeQuery,
  idParams,
  idTextOrNumber,
  place,
  shortText,
} from '../http/schemas';
import { declineRide, updateRideFromApp } from '../services/rides/captainActions';
import { incomingFor } from '../services/rides/offers';
import {
  PAYMENT_STATUSES,
  RIDE_STATUSES,
  captainView,
  requireRide,
  rideCaptain,
} from '../services/rides/view';
import { actingCaptain } from '../http/actor';
import type { RouteModule } from './types';

/**
 * Gives a captain his offers, the ride list and single rides, and takes the app's changes to a
 * ride. Listed, single and updated rides leave through captainView. Both writes first authorise a
 * captain and then hand over to captainActions; the update also runs inside answerOnce, while a
 * decline is carried out directly.
 */
interface IncomingQuery {
  captainId?: string;
  phone?: string;
  vehicleType?: string;
  lat?: string;
  lng?: string;
}

const DEFAULT_POSITION = { lat: 24.92, lng: 86.91 };

/**
 * Nothing is required, so a body may change a single field. A status must be one of RIDE_STATUSES,
 * but paymentStatus also accepts other short text.
 */
const rideBody = {
  type: 'object',
  properties: {
    status: { enum: RIDE_STATUSES },
    paymentStatus: { anyOf: [{ enum: PAYMENT_STATUSES }, shortText] },
    paymentMethod: shortText,
    captainId: idTextOrNumber,
    captain: shortText,
    captainPhone: shortText,
    captainVehicle: shortText,
    captainPlate: shortText,
    captainRating: { anyOf: [finite, shortText] },
    captainUpi: shortText,
    cancelledBy: shortText,
    cancelReason: shortText,
    fare: finite,
    pickup: place,
    dropoff: place,
  },
} as const;

export const rideRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: IncomingQuery }>(
    '/api/rides/incoming',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            captainId: { type: 'string', maxLength: 100 },
            phone: { type: 'string', maxLength: 20 },
            vehicleType: { type: 'string', maxLength: 100 },
            lat: latitudeQuery,
            lng: longitudeQuery,
          },
        },
      },
    },
    async (request) => {
      const { captainId, phone, vehicleType, lat, lng } = request.query;
      // Both coordinates are needed; with only one, the default pair is used rather than a mix.
      // They are still text here, so "0" counts as given.
      const position = lat && lng ? { lat: Number(lat), lng: Number(lng) } : DEFAULT_POSITION;
      return incomingFor(ctx, { captainId, phone, vehicleType, position });
    },
  );

  // With a session, only that captain's rides; the open contract lists them all.
  app.get('/api/rides', async (request) => {
    const session = sessionCaptainId(request);
    // A session narrows the list in either mode; its absence is refused only in token mode.
    if (!session && isTokenMode(request)) throw new HttpError(401, 'Login required');
    return (session ? await ctx.repos.rides.forCaptain(session) : await ctx.repos.rides.list()).map(
      captainView,
    );
  });

  app.get<{ Params: { id: string } }>(
    '/api/rides/:id',
    { schema: { params: idParams } },
    async (request) => captainView(await requireRide(ctx, request.params.id)),
  );

  app.put<{ Params: { id: string }; Body: Doc }>(
    '/api/rides/:id',
    { schema: { params: idParams, body: rideBody } },
    async (request, reply) => {
      // Who must be authorised is worked out from the stored ride and the body together, so the
      // ride is loaded first and an unknown one fails before the check.
      await requireCaptainWrite(
        request,
        rideCaptain(await requireRide(ctx, request.params.id), request.body),
      );
      // The label carries the ride id, so updates of rides 7 and 8 are told apart. The update is
      // passed as a function and must stay inside it, or a repeated request would run it before
      // answerOnce has a say.
      return answerOnce(
        ctx.repos,
        request,
        reply,
        `PUT /api/rides/${request.params.id}`,
        ctx.clock(),
        async () => {
          const { ride, after } = await updateRideFromApp(
            ctx,
            request.params.id,
            request.body,
            actingCaptain(request),
          );
          // The follow-up work is handed back beside the answer, not run here.
          return { status: 200, body: { success: true, ride: captainView(ride) }, after };
        },
      );
    },
  );

  app.post<{ Params: { id: string }; Body: { captainId: string | number } }>(
    '/api/rides/:id/decline',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['captainId'],
          properties: { captainId: idTextOrNumber },
        },
      },
    },
    async (request) => {
      // The captain checked is the one declining, not the ride's own. Text form makes 42 and "42"
      // the same captain in both calls.
      await requireCaptainWrite(request, String(request.body.captainId));
      await declineRide(ctx, request.params.id, String(request.body.captainId));
      return { success: true };
    },
  );
};
