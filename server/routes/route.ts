// /api/route: a straight line between two points, standing in for road routing (no routing data
// exists on this server; the app falls back to OSRM servers only when this call fails).
import { straightLine } from '../domain/geo';
import { latitudeQuery, longitudeQuery } from '../http/schemas';
import type { RouteModule } from './types';

const POINTS = 20;

interface RouteQuery {
  startLat: string;
  startLng: string;
  destLat: string;
  destLng: string;
}

export const routeRoutes: RouteModule = (app) => {
  app.get<{ Querystring: RouteQuery }>(
    '/api/route',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['startLat', 'startLng', 'destLat', 'destLng'],
          properties: {
            startLat: latitudeQuery,
            startLng: longitudeQuery,
            destLat: latitudeQuery,
            destLng: longitudeQuery,
          },
        },
      },
    },
    async (request) => {
      const q = request.query;
      const start = { lat: Number(q.startLat), lng: Number(q.startLng) };
      const end = { lat: Number(q.destLat), lng: Number(q.destLng) };
      return { coordinates: straightLine(start, end, POINTS), source: 'straight-line' };
    },
  );
};
