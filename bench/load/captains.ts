// The captains' traffic: one channel socket each, heartbeats and incoming polls at a profile's
// cadence, spread over each interval so they do not all fire in the same millisecond.
import { WebSocket } from 'ws';
import type { BenchCaptain } from './fleet';
import { inBatches, type Requester } from './requests';

export interface Cadence {
  standingHeartbeatMs: number;
  movingHeartbeatMs: number;
  pollMs: number;
}

export const CADENCES = {
  /** The app: a heartbeat every 15 s standing still, every 3 s moving; a poll every 2.5 s. */
  app: { standingHeartbeatMs: 15_000, movingHeartbeatMs: 3000, pollMs: 2500 },
  /** Everyone heartbeating every second. */
  stress: { standingHeartbeatMs: 1000, movingHeartbeatMs: 1000, pollMs: 2500 },
} satisfies Record<string, Cadence>;

export type ChannelMessage = { type?: unknown; data?: { id?: unknown; customer?: unknown } };
export type OnChannelMessage = (captain: BenchCaptain, message: ChannelMessage) => void;

/** About 30 m per heartbeat, enough to cross cells of a position index now and then. */
const STEP_DEG = 0.0003;

function openSocket(
  wsBase: string,
  captain: BenchCaptain,
  token: string | undefined,
  onMessage: OnChannelMessage,
): Promise<WebSocket | null> {
  const query = `role=captain&userId=${encodeURIComponent(captain.id)}&phone=${captain.phone10}`;
  const socket = new WebSocket(`${wsBase}/?${query}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    handshakeTimeout: 10_000,
  });
  socket.on('message', (data) => {
    try {
      onMessage(captain, JSON.parse(String(data)) as ChannelMessage);
    } catch {
      // not JSON: nothing the bench counts
    }
  });
  return new Promise((resolve) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', () => resolve(null));
  });
}

export async function connectFleet(
  base: string,
  fleet: BenchCaptain[],
  tokens: Map<string, string>,
  onMessage: OnChannelMessage,
): Promise<{ sockets: WebSocket[]; failed: number }> {
  const wsBase = base.replace(/^http/, 'ws');
  const sockets: WebSocket[] = [];
  let failed = 0;
  await inBatches(fleet, 100, async (captain) => {
    const socket = await openSocket(wsBase, captain, tokens.get(captain.id), onMessage);
    if (socket) sockets.push(socket);
    else failed++;
  });
  return { sockets, failed };
}

export function sendHeartbeat(
  requester: Requester,
  captain: BenchCaptain,
  position: { lat: number; lng: number },
  bearer: string | undefined,
  timed = true,
) {
  return requester.send('POST', '/api/captains/heartbeat', {
    ...(bearer ? { bearer } : {}),
    timed,
    body: {
      captainId: captain.id,
      phone: `+91-${captain.phone10}`,
      status: 'online',
      isOnline: true,
      lat: position.lat,
      lng: position.lng,
      location: position,
    },
  });
}

/** Starts every captain's heartbeat and poll timers; answers the function that stops them all. */
export function driveFleet(
  requester: Requester,
  fleet: BenchCaptain[],
  tokens: Map<string, string>,
  cadence: Cadence,
): () => void {
  const timers: NodeJS.Timeout[] = [];
  const every = (periodMs: number, offsetMs: number, tick: () => void) => {
    timers.push(
      setTimeout(() => {
        tick();
        timers.push(setInterval(tick, periodMs));
      }, offsetMs),
    );
  };
  fleet.forEach((captain, i) => {
    const bearer = tokens.get(captain.id);
    const position = { lat: captain.lat, lng: captain.lng };
    const heartbeatMs = captain.moving ? cadence.movingHeartbeatMs : cadence.standingHeartbeatMs;
    const share = i / fleet.length;
    every(heartbeatMs, share * heartbeatMs, () => {
      if (captain.moving) position.lat += i % 2 === 0 ? STEP_DEG : -STEP_DEG;
      void sendHeartbeat(requester, captain, position, bearer);
    });
    every(cadence.pollMs, share * cadence.pollMs, () => {
      const query = `captainId=${captain.id}&phone=${captain.phone10}&vehicleType=${captain.type.toLowerCase()}&lat=${position.lat}&lng=${position.lng}`;
      void requester.send('GET', `/api/rides/incoming?${query}`, bearer ? { bearer } : {});
    });
  });
  return () => timers.forEach((timer) => clearTimeout(timer));
}
