// /api/settings and /api/zones: platform settings and service zones, read at the app's start.
import type { RouteModule } from './types';

export const settingsRoutes: RouteModule = (app, ctx) => {
  app.get('/api/settings', async () => ctx.repos.settings.get());
  app.get('/api/zones', async () => ctx.repos.zones.list());
};
