// Start-up calls: settings and zones, once, side by side; a bad reply leaves the empty default.
import type { AppContext } from './context';
import { readSavedPassword } from './deviceStorage';
import { patch } from './store';

export function loadSettingsAndZones(ctx: AppContext): void {
  void ctx.api.getSettings().then((result) => {
    const json = 'networkError' in result || !result.ok ? undefined : result.json;
    if (json && typeof json === 'object' && !Array.isArray(json))
      patch(ctx.store, 'backend', { settings: json as Record<string, unknown> });
    else ctx.platform.log('Error fetching settings:', describe(result));
  });
  void ctx.api.getZones().then((result) => {
    const json = 'networkError' in result || !result.ok ? undefined : result.json;
    if (Array.isArray(json))
      patch(ctx.store, 'backend', {
        zones: json.filter((zone) => zone && typeof zone === 'object'),
      });
    else ctx.platform.log('Error fetching zones:', describe(result));
  });
}

function describe(result: { networkError?: string; status?: number }): string {
  return result.networkError ?? `status ${String(result.status)}`;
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
