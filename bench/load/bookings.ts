// Bookings through the operator API near a random free captain; the first free captain offered
// one takes it as the app does, and the customer cancels it a little later, so each booking
// brings an offer, a "taken" update and one later change.
import { performance } from 'node:perf_hooks';
import type { ChannelMessage } from './captains';
import type { BenchCaptain } from './fleet';
import type { Requester } from './requests';

const CANCEL_AFTER_MS = 3000;
/** The bench's bookings carry this customer name: a captain takes only those. */
const BENCH_CUSTOMER = 'Bench customer';

export interface BookingCounts {
  made: number;
  failed: number;
  accepted: number;
  /** Time the server took to answer each booking: the offer runs inside it. */
  latencies: number[];
  offersHeard: number;
  updatesHeard: number;
}

const emptyCounts = (): BookingCounts => ({
  made: 0,
  failed: 0,
  accepted: 0,
  latencies: [],
  offersHeard: 0,
  updatesHeard: 0,
});

export function createBookings(options: {
  requester: Requester;
  adminToken: string;
  fleet: BenchCaptain[];
  tokens: Map<string, string>;
}) {
  const { requester, adminToken, fleet, tokens } = options;
  const operator = { bearer: adminToken, timed: false } as const;
  // An offer can arrive before the booking's own answer, so what was taken is kept by ride id.
  const taken = new Set<string>();
  const busy = new Set<string>();
  const timers = new Set<NodeJS.Timeout>();
  let counts = emptyCounts();
  let interval: NodeJS.Timeout | undefined;

  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  };

  async function book(): Promise<void> {
    const free = fleet.filter((captain) => !busy.has(captain.id));
    const near = free[Math.floor(Math.random() * free.length)];
    if (!near) return;
    const started = performance.now();
    const answer = await requester.send('POST', '/admin/api/rides', {
      ...operator,
      body: { captainId: near.id, customer: BENCH_CUSTOMER },
    });
    counts.latencies.push(performance.now() - started);
    const id = (answer?.body as { id?: unknown } | null)?.id;
    if (answer?.status !== 201 || id === undefined) {
      counts.failed++;
      return;
    }
    counts.made++;
  }

  async function accept(captain: BenchCaptain, rideId: string): Promise<void> {
    taken.add(rideId);
    busy.add(captain.id);
    const bearer = tokens.get(captain.id);
    const answer = await requester.send('PUT', `/api/rides/${encodeURIComponent(rideId)}`, {
      ...(bearer ? { bearer } : {}),
      body: {
        status: 'heading_pickup',
        captain: captain.id,
        captainId: captain.id,
        captainPhone: captain.phone10,
        captainVehicle: captain.type,
        captainPlate: 'BR 10 B 0000',
        captainRating: 5,
      },
    });
    if (answer?.status === 200) counts.accepted++;
    later(CANCEL_AFTER_MS, () => {
      void requester
        .send('POST', `/admin/api/rides/${encodeURIComponent(rideId)}/cancel`, {
          ...operator,
          body: { reason: 'Plans changed' },
        })
        .then(() => busy.delete(captain.id));
    });
  }

  return {
    onMessage(captain: BenchCaptain, message: ChannelMessage): void {
      if (message.type === 'RIDE_UPDATED') counts.updatesHeard++;
      if (message.type !== 'RIDE_CREATED') return;
      counts.offersHeard++;
      const rideId = String(message.data?.id ?? '');
      const ours = message.data?.customer === BENCH_CUSTOMER;
      if (ours && !taken.has(rideId) && !busy.has(captain.id)) void accept(captain, rideId);
    },
    start(everySeconds: number): void {
      if (everySeconds > 0) interval = setInterval(() => void book(), everySeconds * 1000);
    },
    /** Stops making bookings (rides under way still end) and answers the counts so far. */
    stop(): BookingCounts {
      clearInterval(interval);
      const ended = counts;
      counts = emptyCounts();
      return ended;
    },
    /** Drops what is still pending: the server is about to go. */
    close(): void {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    },
  };
}
