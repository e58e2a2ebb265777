// Operator API for what the platform publishes: settings, zones, language packs, broadcasts.
import type { FastifyInstance } from 'fastify';
import type { Doc } from '../db/repositories';
import { istDateTime } from '../domain/time';
import { notFound } from '../http/errors';
import { idParams, latitude, longitude, shortText } from '../http/schemas';
import type { ServerContext } from '../services/context';

const promo = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', minLength: 1, maxLength: 50 },
    discount: shortText,
    bannerTitle: shortText,
    bannerDesc: shortText,
    minOrder: { type: 'number', minimum: 0 },
    status: shortText,
  },
} as const;

/**
 * No single field is required, since a save merges what it is given into the stored settings;
 * minProperties refuses an empty object, which would change nothing.
 */
const settingsBody = {
  type: 'object',
  minProperties: 1,
  properties: {
    commission: { type: 'number', minimum: 0, maximum: 100 },
    adminUpiId: shortText,
    supportPhone: shortText,
    supportEmail: shortText,
    petExtraCharge: { type: 'number', minimum: 0 },
    maintenance: { type: 'boolean' },
    captainRulesText: { type: 'string', maxLength: 50_000 },
    promos: { type: 'array', maxItems: 50, items: promo },
  },
} as const;

/**
 * The name is required for a new zone only; the PUT route spreads this schema with an empty
 * required list so that one field can be edited alone. circleCenter is a pair in the order
 * latitude, longitude, and the two item limits are what hold it to exactly two entries.
 */
const zoneBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    circleCenter: { type: 'array', minItems: 2, maxItems: 2, items: [latitude, longitude] },
    status: { anyOf: [shortText, { type: 'boolean' }] },
  },
} as const;

/**
 * The code is described but not required, because PUT takes it from the path; the POST route
 * overrides the required list to demand it.
 */
const languageBody = {
  type: 'object',
  required: ['name', 'translations'],
  properties: {
    code: { type: 'string', pattern: '^[a-zA-Z-]{2,10}$' },
    name: { type: 'string', minLength: 1, maxLength: 100 },
    translations: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } },
  },
} as const;

const notificationBody = {
  type: 'object',
  required: ['title', 'body'],
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 200 },
    body: { type: 'string', minLength: 1, maxLength: 2000 },
    target: shortText,
    city: shortText,
  },
} as const;

/**
 * Handlers that change something store it first and broadcast afterwards, so connected clients
 * hear nothing of a change whose storing threw. Keep that order when adding a route.
 */
export function contentApi(app: FastifyInstance, ctx: ServerContext): void {
  const { repos, hub } = ctx;

  app.get('/settings', async () => repos.settings.get());
  app.put<{ Body: Doc }>('/settings', { schema: { body: settingsBody } }, async (request) => {
    const settings = await repos.settings.merge(request.body);
    hub.broadcast({ type: 'SETTINGS_UPDATED', data: settings });
    return settings;
  });

  app.get('/zones', async () => repos.zones.list());
  app.post<{ Body: Doc }>('/zones', { schema: { body: zoneBody } }, async (request, reply) => {
    // The default comes before the spread, so a status in the request wins: a body with just a
    // name is stored as active, while one with status false keeps false.
    const zone = await repos.zones.insert({ status: 'active', ...request.body });
    hub.broadcast({ type: 'ZONE_CREATED', data: zone });
    return reply.code(201).send(zone);
  });
  app.put<{ Params: { id: string }; Body: Doc }>(
    '/zones/:id',
    { schema: { params: idParams, body: { ...zoneBody, required: [] } } },
    async (request) => {
      // Read, merge and save share one atomically call because the result builds on the stored
      // copy; an edit saved between the read and the save would otherwise be overwritten.
      const zone = await repos.atomically(async () => {
        const stored = await repos.zones.get(request.params.id);
        if (!stored) throw notFound('Zone');
        // The stored id is written last so that an id in the body cannot turn the edit into a save
        // under another zone. The merge is shallow: a new circleCenter replaces the old pair
        // whole.
        const next = { ...stored, ...request.body, id: stored.id };
        await repos.zones.save(next);
        return next;
      });
      // Sent only after the atomically call has resolved, so a zone that was not found or not
      // saved is never announced.
      hub.broadcast({ type: 'ZONE_UPDATED', data: zone });
      return zone;
    },
  );
  app.delete<{ Params: { id: string } }>(
    '/zones/:id',
    { schema: { params: idParams } },
    async (request) => {
      const zone = await repos.zones.get(request.params.id);
      // The zone is read before it is deleted because the event and the answer need its stored id,
      // not the path's text. A delete that reports nothing removed, for instance when another
      // request got there first, also ends as not found.
      if (!zone || !(await repos.zones.delete(request.params.id))) throw notFound('Zone');
      hub.broadcast({ type: 'ZONE_DELETED', id: zone.id });
      return { success: true, id: zone.id };
    },
  );

  // Shared by POST and PUT, so both create a pack or save over one with the same code; which of
  // the two happened shows only in the event type.
  const savePack = async (code: string, body: Doc): Promise<Doc> => {
    // Built from these three fields alone, so anything else in the body is dropped. Translations
    // are not merged with the stored ones: the caller sends the full set.
    const pack = { code, name: body.name, translations: body.translations };
    // This has to be looked up before the save; afterwards the pack would be found every time and
    // LANGUAGE_CREATED would never be sent.
    const existed = (await repos.languages.get(code)) !== undefined;
    await repos.languages.save(pack);
    hub.broadcast({ type: existed ? 'LANGUAGE_UPDATED' : 'LANGUAGE_CREATED', data: pack });
    return pack;
  };
  app.get('/languages', async () => repos.languages.list());
  app.post<{ Body: Doc }>(
    '/languages',
    { schema: { body: { ...languageBody, required: ['code', 'name', 'translations'] } } },
    async (request, reply) =>
      reply.code(201).send(await savePack(String(request.body.code), request.body)),
  );
  // The path decides which pack is written; a differing code in the body is ignored.
  app.put<{ Params: { code: string }; Body: Doc }>(
    '/languages/:code',
    {
      schema: {
        params: { type: 'object', properties: { code: languageBody.properties.code } },
        body: languageBody,
      },
    },
    async (request) => savePack(request.params.code, request.body),
  );
  app.delete<{ Params: { code: string } }>('/languages/:code', async (request) => {
    if (!(await repos.languages.delete(request.params.code))) throw notFound('Language pack');
    hub.broadcast({ type: 'LANGUAGE_DELETED', code: request.params.code });
    return { success: true, code: request.params.code };
  });

  app.get('/notifications', async () => repos.notifications.newestFirst());
  app.post<{ Body: { title: string; body: string; target?: string; city?: string } }>(
    '/notifications',
    { schema: { body: notificationBody } },
    async (request, reply) => {
      // One clock reading serves both the date text and the insert, so the two cannot disagree.
      const now = ctx.clock();
      // Without a target or city the notification is stored and broadcast with "all" for each.
      const { title, body, target = 'all', city = 'all' } = request.body;
      const notification = await repos.notifications.insert(
        { title, body, target, city, date: istDateTime(now) },
        {},
        now,
      );
      hub.broadcast({ type: 'NOTIFICATION_BROADCAST', data: notification });
      return reply.code(201).send(notification);
    },
  );
}
