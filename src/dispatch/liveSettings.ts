// Live platform changes from the operator: settings (with maintenance) and the service zones.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { realtimeHandlers } from '@/backend/messages';
import { sameIdText } from '@/backend/readers';
import type { Zone } from '@/backend/records';
import { setOnline } from './duty';
import { say } from '@/i18n/say';

/**
 * `change` gets the current list and must return the new one; the handlers below build a new array
 * instead of altering the stored one.
 */
const updateZones = (ctx: AppContext, change: (zones: Zone[]) => Zone[]) =>
  patch(ctx.store, 'backend', (backend) => ({ zones: change(backend.zones) }));

export const settingsMessageHandlers = realtimeHandlers({
  SETTINGS_UPDATED(ctx, { data }) {
    ctx.platform.log('[Live Settings] Settings updated:', data);
    // The settings are replaced whole; a reader finds its default for whatever the update lacks.
    patch(ctx.store, 'backend', { settings: data ?? {} });
    // Only the boolean true counts, not 1 or 'true'. An update that ends maintenance does not put
    // the captain back online.
    if (data?.maintenance === true) {
      showToast(
        ctx,
        say(ctx, 'maintenance_toast', '⚠️ Platform is currently undergoing maintenance!'),
      );
      setOnline(ctx, false);
    }
  },

  ZONE_CREATED(ctx, { data }) {
    ctx.platform.log('[Live Control] Zone created:', data);
    if (data) updateZones(ctx, (zones) => [...zones, data]);
  },

  ZONE_UPDATED(ctx, { data }) {
    ctx.platform.log('[Live Control] Zone updated:', data);
    // The new record replaces the old one whole and in its place, so the list order, which decides
    // ties for the nearest zone, is kept. An unknown id changes no zone.
    if (data) updateZones(ctx, (zones) => zones.map((z) => (sameIdText(z.id, data.id) ? data : z)));
  },

  ZONE_DELETED(ctx, { id }) {
    ctx.platform.log('[Live Control] Zone deleted:', id);
    // Ids are compared as text, so a numeric id and its text form match.
    updateZones(ctx, (zones) => zones.filter((zone) => !sameIdText(zone.id, id)));
  },
});
