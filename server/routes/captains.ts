// /api/captains: the captain list, registration, profile writes, password reset and heartbeat.
import type { Doc } from '../db/repositories';
import { requireCaptainWrite, requireListAccess } from '../http/captainAuth';
import {
  CAPTAIN_BODY_LIMIT,
  bankAccount,
  documentFile,
  finite,
  idParams,
  idText,
  latitude,
  longitude,
  phoneText,
  selfieFile,
  shortText,
} from '../http/schemas';
import {
  findCaptain,
  recordHeartbeat,
  registerCaptain,
  updateCaptainFromApp,
  withPresence,
  type HeartbeatBody,
} from '../services/captains';
import { checkCode, requirePhone10 } from '../services/otp';
import { SLOW_BODY } from '../http/limits';
import { listView, profileView } from '../services/captainViews';
import type { RouteModule } from './types';

/**
 * Serves captain records over HTTP: schemas check the input, and the services or repositories do
 * the reading and writing. The field table here is shared by registration and the app's profile
 * write, so a limit changed in it changes both. Presence is stored apart from the captain record,
 * and the list and the profile write join the two by the captain's id as text. Writes to an
 * existing captain need his session check, except the password reset, which relies on a code for
 * the phone.
 */
const captainFields = {
  id: idText,
  name: shortText,
  phone: phoneText,
  password: { type: 'string', maxLength: 200 },
  type: shortText,
  vehicle: shortText,
  plate: shortText,
  zone: shortText,
  aadhaarNo: shortText,
  dlNo: shortText,
  rcNo: shortText,
  referredByCode: shortText,
  aadhaarUploaded: documentFile,
  dlUploaded: documentFile,
  rcUploaded: documentFile,
  selfieUploaded: selfieFile,
  bankAccount,
  bankDetails: bankAccount,
} as const;

/** The heartbeat, also sent as the page's closing beacon. */
export const BEACON_ROUTE = '/api/captains/heartbeat';

export const captainRoutes: RouteModule = (app, ctx) => {
  // The contract's login compares phone and password on the device, so the list carries
  // passwords; in token mode only the operator reads it.
  app.get('/api/captains', async (request) => {
    requireListAccess(request);
    // Presence is read once for the whole list, so a captain costs one lookup by id and no query
    // of his own. Ids are turned to text first, and a captain without an entry is still listed.
    const presence = await ctx.repos.presence.all();
    return (await ctx.repos.captains.listWithoutPhotos()).map((captain) =>
      withPresence(listView(captain), presence.get(String(captain.id))),
    );
  });

  // Only id and phone must be there; the other fields are checked when present. The body has its
  // own size limit because it can carry three documents and a selfie.
  app.post<{ Body: Doc }>(
    '/api/captains',
    {
      bodyLimit: CAPTAIN_BODY_LIMIT,
      config: SLOW_BODY,
      schema: { body: { type: 'object', required: ['id', 'phone'], properties: captainFields } },
    },
    async (request, reply) =>
      reply.code(201).send(profileView(await registerCaptain(ctx, request.body))),
  );

  app.post<{ Body: { phone: string; newPassword: string; otp: string } }>(
    '/api/captains/forgot-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'newPassword', 'otp'],
          properties: {
            phone: phoneText,
            newPassword: { type: 'string', minLength: 4, maxLength: 200 },
            otp: { type: 'string', minLength: 1, maxLength: 10 },
          },
        },
      },
    },
    async (request, reply) => {
      const { phone, newPassword, otp } = request.body;
      const phone10 = requirePhone10(phone);
      const captain = await ctx.repos.captains.findByPhone(phone10);
      // An unregistered number is answered before checkCode is called, so the code is looked at
      // only for a phone that belongs to a captain.
      if (!captain)
        return reply.code(404).send({ success: false, error: 'Mobile number not registered' });
      try {
        await checkCode(ctx, phone10, otp); // outside a transaction: a wrong try must stay counted
      } catch (error) {
        // The refusal becomes a reply here so that its body keeps the same success and error
        // fields as the 404 above. An error that brings a statusCode keeps it; one without answers
        // 400.
        const status = (error as { statusCode?: number }).statusCode ?? 400;
        return reply.code(status).send({ success: false, error: (error as Error).message });
      }
      await ctx.repos.captains.save({ ...captain, password: newPassword.trim() });
      return { success: true };
    },
  );

  app.post<{ Body: HeartbeatBody }>(
    BEACON_ROUTE,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            captainId: { anyOf: [idText, { type: 'integer' }] },
            phone: { type: 'string', maxLength: 20 },
            status: shortText,
            isOnline: { type: 'boolean' },
            lat: latitude,
            lng: longitude,
            location: { type: 'object', properties: { lat: latitude, lng: longitude } },
            token: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      // The body may name the captain by id or by phone, so he is looked up first and the check
      // below uses the id from his record. If nobody is found, the check still runs, without an
      // id.
      const captain = await findCaptain(ctx, request.body.captainId, request.body.phone);
      // A browser beacon cannot set an Authorization header, which is why the token may also come
      // in the body. Unlike the profile write, this call passes allowBlocked.
      await requireCaptainWrite(request, captain ? String(captain.id) : undefined, {
        allowBlocked: true,
        bodyToken: request.body.token,
      });
      return recordHeartbeat(ctx, request.body);
    },
  );

  app.put<{ Params: { id: string }; Body: Doc }>(
    '/api/captains/:id',
    {
      bodyLimit: CAPTAIN_BODY_LIMIT,
      schema: {
        params: idParams,
        body: { type: 'object', properties: { ...captainFields, rating: finite, trips: finite } },
      },
    },
    async (request) => {
      // The check uses the id in the path, the same one the update is given, so an id in the body
      // has no say in who is authorised.
      await requireCaptainWrite(request, request.params.id);
      const captain = await updateCaptainFromApp(ctx, request.params.id, request.body);
      // Presence is fetched after the update and merged in, because the updated record does not
      // bring it along.
      return {
        success: true,
        captain: profileView(
          withPresence(captain, await ctx.repos.presence.get(String(captain.id))),
        ),
      };
    },
  );
};
