// Telling the backend where the captain is and whether he takes work: heartbeats, position reports,
// and the last word when the page closes.
import { currentProfile } from '@/account/currentProfile';
import { DEFAULT_PROFILE } from '@/account/defaultProfile';
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch, type AppState } from '@/app/store';
import { HEARTBEAT_MS, OFFLINE_HEARTBEAT_TIMEOUT_MS, POSITION_THROTTLE_MS } from '@/app/timing';
import { decodeHeartbeatReply, isId, successJson } from '@/backend';
import type { HeartbeatReport, Id } from '@/backend/records';
import type { TimerHandle } from '@/platform';
import { reportedPosition } from './duty';

function presenceOf(state: AppState): { captainId: Id; phone: string; online: boolean } | null {
  const profile = currentProfile(state);
  if (!isId(profile.id)) return null;
  const phone = typeof profile.phone === 'string' ? profile.phone : '';
  return { captainId: profile.id, phone, online: state.duty.online };
}

/**
 * NOTE: the built-in profile stands in for nobody; a heartbeat for it would tell the backend that a
 * captain of that id went on or off duty, and the booking simulator would believe it.
 */
function heartbeatReport(state: AppState): HeartbeatReport | null {
  const who = presenceOf(state);
  if (!who || who.captainId === DEFAULT_PROFILE.id) return null;
  const { lat, lng } = reportedPosition(state);
  return {
    captainId: who.captainId,
    phone: who.phone,
    status: who.online ? 'online' : 'offline',
    isOnline: who.online,
    lat,
    lng,
    location: { lat, lng },
  };
}

/** The reply's view of the captain goes into whatever profile is current when it arrives. */
function applyHeartbeatReply(ctx: AppContext, json: unknown): void {
  const fields = decodeHeartbeatReply(json);
  if (!fields) return;
  const profile = ctx.store.getState().account.profile;
  if (!profile) return;
  const changed = (Object.keys(fields) as Array<keyof typeof fields>).some(
    (key) => profile[key] !== fields[key],
  );
  // NOTE: an unchanged reply is not written, so the stored profile is not rewritten every few seconds.
  if (changed) patch(ctx.store, 'account', { profile: { ...profile, ...fields } });
}

async function postHeartbeat(
  ctx: AppContext,
  report: HeartbeatReport,
  timeoutMs?: number,
): Promise<void> {
  const reply = await ctx.api.heartbeat(report, timeoutMs);
  // The connection strip tells the captain when the backend last heard him.
  if (reply.networkError === undefined && reply.ok)
    patch(ctx.store, 'duty', { lastHeartbeatAnsweredAt: ctx.clock.now() });
  applyHeartbeatReply(ctx, successJson(reply));
}

function sendHeartbeat(ctx: AppContext): void {
  const state = ctx.store.getState();
  // Logout sends the leaving captain's last heartbeat itself, and waits for it.
  if (state.account.signingOut) return;
  const report = heartbeatReport(state);
  if (report) void postHeartbeat(ctx, report);
}

/**
 * The captain's own "offline" heartbeat, sent by logout while his profile is still current; settles
 * when the backend answered or the time limit ran out.
 */
export async function offlineHeartbeat(ctx: AppContext): Promise<void> {
  const state = ctx.store.getState();
  const report = heartbeatReport({ ...state, duty: { ...state.duty, online: false } });
  if (report) await postHeartbeat(ctx, report, OFFLINE_HEARTBEAT_TIMEOUT_MS);
}

function sendPositionReport(ctx: AppContext): void {
  const state = ctx.store.getState();
  const who = presenceOf(state);
  if (!who) return;
  const { lat, lng } = reportedPosition(state);
  ctx.channel.send({
    type: 'CAPTAIN_LOCATION_UPDATED',
    data: { captainId: who.captainId, phone: who.phone, lat, lng, isOnline: who.online },
  });
}

/**
 * The heartbeat and report schedule: at once on a change of the flag, the profile's id or phone; after
 * a position change, at most once per throttle period; while online, a heartbeat whenever nothing went
 * out for the heartbeat period.
 */
export function presenceReports(ctx: AppContext): () => void {
  const { clock, store } = ctx;
  let lastSentAt = Number.NEGATIVE_INFINITY;
  let beat: TimerHandle | null = null;
  let trailing: TimerHandle | null = null;
  let queued = false;
  let stopped = false;

  const cancelTimers = () => {
    if (beat !== null) clock.clearTimeout(beat);
    if (trailing !== null) clock.clearTimeout(trailing);
    beat = trailing = null;
  };
  /** A heartbeat now, and the next one a heartbeat period later while on duty. */
  const beatNow = () => {
    if (beat !== null) clock.clearTimeout(beat);
    sendHeartbeat(ctx);
    lastSentAt = clock.now();
    beat = store.getState().duty.online ? clock.setTimeout(beatNow, HEARTBEAT_MS) : null;
  };
  const announce = () => {
    cancelTimers();
    beatNow();
    sendPositionReport(ctx);
  };
  // NOTE: changes made in one turn go out as one announcement of the final state.
  const announceSoon = () => {
    if (queued) return;
    queued = true;
    void Promise.resolve().then(() => {
      queued = false;
      if (!stopped) announce();
    });
  };
  const positionMoved = () => {
    if (queued || trailing !== null) return;
    const wait = lastSentAt + POSITION_THROTTLE_MS - clock.now();
    if (wait <= 0) return announceSoon();
    trailing = clock.setTimeout(() => {
      trailing = null;
      announce();
    }, wait);
  };

  const stops = [
    reaction(
      store,
      (s) => [s.duty.online, currentProfile(s).id, currentProfile(s).phone] as const,
      announceSoon,
      sameItems,
    ),
    reaction(
      store,
      (s) => [s.duty.captainPosition?.lat, s.duty.captainPosition?.lng] as const,
      positionMoved,
      sameItems,
    ),
    // NOTE: a hidden page's timers are held back (to once a minute after five minutes), so the
    // backend may have missed beats; the captain's return tells it at once that he is still there.
    ctx.platform.pageLifecycle.onVisibilityChange((visible) => {
      if (visible && !stopped && store.getState().duty.online) beatNow();
    }),
  ];
  return () => {
    stopped = true;
    stops.forEach((stop) => stop());
    cancelTimers();
  };
}

/**
 * Closing the app while on duty tells the backend at once, once per closing (a closing may be
 * reported by several page events); the stored flag stays for the next start.
 */
export function unloadBeacon(ctx: AppContext): () => void {
  const { pageLifecycle } = ctx.platform;
  let sentForThisClosing = false;
  const stops = [
    pageLifecycle.onClose(() => {
      const who = presenceOf(ctx.store.getState());
      if (sentForThisClosing || !who?.online) return;
      // NOTE: a beacon carries no headers, so the session token rides in its body.
      const token = ctx.api.session.token;
      const body = {
        captainId: who.captainId,
        phone: who.phone,
        status: 'offline',
        isOnline: false,
        ...(token ? { token } : {}),
      };
      ctx.platform.beacon(ctx.api.heartbeatUrl(), JSON.stringify(body), 'application/json');
      sentForThisClosing = true;
    }),
    // A page shown again (from the background or the back-forward cache) can be closed again.
    pageLifecycle.onVisibilityChange((visible) => {
      if (visible) sentForThisClosing = false;
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
