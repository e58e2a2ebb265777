// Finding the captain once: the position service at high, then low accuracy, then the network, then a fixed point.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { isRecord, numberOr } from '@/backend';
import type { PositionError, PositionFix, PositionOptions } from '@/platform';
import { setCaptainPosition } from './duty';
import { say } from '@/i18n/say';

export const LOCATE_DEFAULT_POINT = Object.freeze({ lat: 25.038671, lng: 86.903163 });

const HIGH_ACCURACY: PositionOptions = { highAccuracy: true, timeoutMs: 5_000, maxAgeMs: 0 };
// NOTE: the second try accepts a fix up to ten minutes old; a parked captain rarely moved since.
const LOW_ACCURACY: PositionOptions = { highAccuracy: false, timeoutMs: 6_000, maxAgeMs: 600_000 };

const isFix = (answer: PositionFix | PositionError): answer is PositionFix => 'lat' in answer;

/**
 * Browsers refuse the position service to pages that are neither https nor local.
 * NOTE: the platform layer does not offer the page address yet, so it is read here, guarded.
 */
function pageMayUseLocation(): boolean {
  const page = (globalThis as { location?: { protocol?: string; hostname?: string } }).location;
  if (!page) return true;
  return (
    page.protocol === 'https:' || page.hostname === 'localhost' || page.hostname === '127.0.0.1'
  );
}

function fallbackMessage(ctx: AppContext, error: PositionError): string {
  if (error.code !== 'denied')
    return say(ctx, 'gps_default_toast', '⚠️ GPS blocked. Defaulting to center.');
  return pageMayUseLocation()
    ? say(
        ctx,
        'gps_permission_toast',
        '❌ GPS blocked: Please allow location permission in browser settings!',
      )
    : say(
        ctx,
        'gps_https_toast',
        '❌ GPS blocked: Captain web location requires HTTPS or localhost!',
      );
}

function useFix(ctx: AppContext, fix: PositionFix): void {
  setCaptainPosition(ctx, { lat: fix.lat, lng: fix.lng }, fix.accuracy);
  showToast(ctx, say(ctx, 'gps_live_toast', 'GPS Live Location retrieved!'));
}

async function networkLookup(ctx: AppContext, fallback: string): Promise<void> {
  const reply = await ctx.api.getIpLocation();
  if ('networkError' in reply || (reply.ok && reply.json === undefined)) {
    ctx.platform.log(
      'Geo-IP fallback failed for captain:',
      'networkError' in reply ? reply.networkError : 'unreadable reply',
    );
  } else if (reply.ok && isRecord(reply.json)) {
    const lat = numberOr(reply.json.lat, 0);
    const lng = numberOr(reply.json.lng, 0);
    if (lat && lng) {
      setCaptainPosition(ctx, { lat, lng }, null);
      showToast(ctx, say(ctx, 'gps_ip_toast', 'Estimated location retrieved via network IP!'));
      return;
    }
  }
  setCaptainPosition(ctx, { ...LOCATE_DEFAULT_POINT }, null);
  showToast(ctx, fallback);
}

export async function locateCaptain(ctx: AppContext): Promise<void> {
  const geo = ctx.platform.geolocation;
  if (!geo.available)
    return networkLookup(
      ctx,
      say(ctx, 'gps_unsupported_toast', '⚠️ GPS not supported. Defaulting to center.'),
    );
  const first = await geo.getPosition(HIGH_ACCURACY);
  if (isFix(first)) return useFix(ctx, first);
  ctx.platform.log('High accuracy captain GPS failed, trying low accuracy...', first);
  const second = await geo.getPosition(LOW_ACCURACY);
  if (isFix(second)) return useFix(ctx, second);
  ctx.platform.log('Low accuracy captain GPS also failed:', second);
  return networkLookup(ctx, fallbackMessage(ctx, second));
}
