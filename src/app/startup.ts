// Start-up calls: settings and zones, once, side by side (a bad reply leaves the empty default); the
// saved password; asking the browser to keep device storage.
import { decodeAppSettings, decodeList, decodeZone, failureText, successJson } from '@/backend';
import { setOnline } from '@/dispatch';
import type { AppContext } from './context';
import { readSavedPassword } from './deviceStorage';
import { patch } from './store';

export function loadSettingsAndZones(ctx: AppContext): void {
  void ctx.api.getSettings().then((result) => {
    const settings = decodeAppSettings(successJson(result));
    if (settings) {
      patch(ctx.store, 'backend', { settings });
      // A captain left on duty when the app closed cannot serve bookings during maintenance.
      if (settings.maintenance === true) setOnline(ctx, false);
    } else ctx.platform.log('Error fetching settings:', failureText(result));
  });
  void ctx.api.getZones().then((result) => {
    const zones = decodeList(successJson(result), decodeZone);
    if (zones) patch(ctx.store, 'backend', { zones });
    else ctx.platform.log('Error fetching zones:', failureText(result));
  });
}

/** The login form's first password comes from the protected store (moving a legacy copy there). */
export function loadSavedPassword(ctx: AppContext): void {
  void readSavedPassword(ctx.platform).then((password) => {
    if (!password) return;
    patch(ctx.store, 'account', (account) => ({
      loginForm: { ...account.loginForm, password },
    }));
  });
}

/** A web view under storage pressure may evict device storage unless it was asked to keep it. */
export function requestPersistentStorage(ctx: AppContext): void {
  void ctx.platform.persistStorage().then((kept) => {
    if (!kept) ctx.platform.log('Persistent storage not granted: device storage may be evicted');
  });
}
