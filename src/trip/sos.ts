// The SOS alarm: one in-app confirmation, the freshest position within three seconds, REST and the channel.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { openSheet, showToast } from '@/app/shell';
import { patch } from '@/app/store';
import type { Ride, SosAlert } from '@/backend';
import type { PositionError, PositionFix } from '@/platform';
import { idOf } from './activeRide';
import type { LatLng } from './geo';
import { SOS_FALLBACK_POSITION } from './links';
import { firstText } from './rideFigures';
import { SOS_FIX_TIMEOUT_MS } from './timing';
import { say } from '@/i18n/say';

export const SOS_SHEET = 'sos_confirm';

/** NOTE: a browser does not count its permission question against the fix's own time limit. */
function withinTime<T>(ctx: AppContext, work: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = ctx.clock.setTimeout(() => resolve(late), ms);
    void work.then((value) => {
      ctx.clock.clearTimeout(timer);
      resolve(value);
    });
  });
}

/** The fresh fix when it comes in time, else the last known position, else the fixed point. */
async function alarmPosition(ctx: AppContext): Promise<LatLng> {
  const known = ctx.store.getState().duty.captainPosition;
  const fallback = {
    lat: known?.lat || SOS_FALLBACK_POSITION.lat,
    lng: known?.lng || SOS_FALLBACK_POSITION.lng,
  };
  const geolocation = ctx.platform.geolocation;
  if (!geolocation.available) return fallback;
  const options = { highAccuracy: true, timeoutMs: SOS_FIX_TIMEOUT_MS, maxAgeMs: 0 };
  const fix = await withinTime<PositionFix | PositionError>(
    ctx,
    geolocation.getPosition(options),
    SOS_FIX_TIMEOUT_MS,
    {
      code: 'timeout',
      message: 'no fix in time',
    },
  );
  if ('code' in fix) {
    ctx.platform.log('Could not get precise GPS for SOS, using fallback:', fix);
    return fallback;
  }
  return { lat: fix.lat, lng: fix.lng };
}

function buildSosAlert(
  ctx: AppContext,
  ride: Ride | null,
  position: LatLng,
  now: number,
): SosAlert {
  const profile = currentProfile(ctx.store.getState());
  const name = firstText(profile.name);
  const phone = firstText(profile.phone);
  const at = new Date(now);
  return {
    id: `sos-cap-${String(now).slice(-6)}`,
    name: name || 'Captain',
    role: 'Captain',
    phone: phone || '9555012678',
    rideId: String(idOf(ride) ?? 'N/A'),
    lat: position.lat,
    lng: position.lng,
    time: at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }),
    status: 'Active',
    logs: [
      {
        timestamp: at.toLocaleString('en-IN'),
        entry: `🚨 SOS Panic Alarm triggered by Captain ${name} (${phone})`,
      },
    ],
  };
}

function broadcast(ctx: AppContext, alert: SosAlert): void {
  void ctx.api.sendSos(alert).then((result) => {
    if (result.networkError !== undefined || !result.ok)
      ctx.platform.log(
        'HTTP POST /api/sos error:',
        result.networkError ?? `status ${result.status}`,
      );
  });
  try {
    ctx.channel.send({ type: 'SOS_TRIGGERED', data: alert });
  } catch (error) {
    ctx.platform.log('WS SOS send error:', error);
  }
}

/** "Dismiss / I Am Safe Now": the alarm stays sent, only its sheet closes. */
export function dismissSos(ctx: AppContext): void {
  patch(ctx.store, 'trip', { sosOpen: false });
}

/** Asks first, on the app's own sheet: a web view may answer a native confirm with "no" at once. */
export function triggerSos(ctx: AppContext): void {
  openSheet(ctx, SOS_SHEET);
}

/**
 * The confirmed alarm. The sheet opens at once, locating, so the captain sees it was heard;
 * `ride` is the ride concerned, without it the active ride.
 */
export async function raiseSos(ctx: AppContext, ride?: Ride | null): Promise<void> {
  if (ctx.store.getState().trip.sosLocating) return;
  patch(ctx.store, 'trip', { lastSos: null, sosOpen: true, sosLocating: true });
  const position = await alarmPosition(ctx);
  const concerned = ride ?? ctx.store.getState().trip.activeRide;
  const alert = buildSosAlert(ctx, concerned, position, ctx.clock.now());
  broadcast(ctx, alert);
  patch(ctx.store, 'trip', { lastSos: alert, sosLocating: false });
  showToast(
    ctx,
    say(ctx, 'sos_sent_toast', '🚨 SOS Panic Alert broadcasted to Miravo Dispatch & Police!'),
  );
}
