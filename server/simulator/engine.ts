// The simulated customer: books near an online captain now and then and plays the customer's
// side of each trip (confirms the driver code after arrival, pays once the trip is at the drop).
import type { Clock } from '../domain/time';
import type { OperatorClient } from './operatorClient';

export interface SimulatorTiming {
  tickMs: number;
  bookEveryMs: number;
  confirmAfterMs: number;
  payAfterMs: number;
  /** A booking nobody takes for this long is withdrawn. */
  giveUpAfterMs: number;
}

export const DEFAULT_TIMING: SimulatorTiming = {
  tickMs: 2000,
  bookEveryMs: 30_000,
  confirmAfterMs: 4000,
  payAfterMs: 4000,
  giveUpAfterMs: 90_000,
};

interface CaptainSummary {
  id: string;
  verification?: string;
  status?: string;
  isOnline?: boolean;
}

interface RideSummary {
  id: string;
  status: string;
  captainId?: string;
  isCaptainVerified?: boolean;
  paymentStatus?: string;
}

const PAID = new Set(['paid', 'paid_online', 'online_initiated', 'wallet_debited', 'paid_cash']);
const FINISHED = new Set(['completed', 'cancelled', 'canceled']);

export function createCustomerSimulator(
  operator: OperatorClient,
  options: { clock: Clock; log: (line: string) => void; timing?: Partial<SimulatorTiming> },
) {
  const timing = { ...DEFAULT_TIMING, ...options.timing };
  /** Our bookings, with when each was first seen in its current state. */
  const tracked = new Map<string, { state: string; since: number }>();
  let lastBookedAt = -Infinity;
  let timer: ReturnType<typeof setInterval> | undefined;
  let busy = false;

  const act = async (ride: RideSummary, now: number) => {
    const state = `${ride.status}/${ride.isCaptainVerified === true}/${ride.paymentStatus ?? ''}`;
    const entry = tracked.get(ride.id);
    if (!entry) return;
    if (entry.state !== state) tracked.set(ride.id, { state, since: now });
    const waited = now - (entry.state === state ? entry.since : now);
    if (FINISHED.has(ride.status)) {
      tracked.delete(ride.id);
    } else if (
      ride.status === 'arrived' &&
      ride.isCaptainVerified !== true &&
      waited >= timing.confirmAfterMs
    ) {
      await operator.request('POST', `/rides/${ride.id}/confirm-driver-code`);
      options.log(`Simulator: customer confirmed the driver code of ride ${ride.id}`);
    } else if (
      ride.status === 'payment_pending' &&
      !PAID.has(ride.paymentStatus ?? '') &&
      waited >= timing.payAfterMs
    ) {
      await operator.request('POST', `/rides/${ride.id}/pay`, { status: 'paid' });
      options.log(`Simulator: customer paid ride ${ride.id} by UPI`);
    } else if (
      (ride.status === 'searching' || ride.status === 'pending') &&
      waited >= timing.giveUpAfterMs
    ) {
      await operator.request('POST', `/rides/${ride.id}/cancel`, {
        reason: 'No captain accepted in time',
      });
    }
  };

  const book = async (rides: RideSummary[], now: number) => {
    if (now - lastBookedAt < timing.bookEveryMs) return;
    const busyCaptains = new Set(
      rides.filter((r) => !FINISHED.has(r.status)).map((r) => String(r.captainId ?? '')),
    );
    const waiting = rides.some(
      (r) => tracked.has(r.id) && (r.status === 'searching' || r.status === 'pending'),
    );
    if (waiting) return;
    const captains = await operator.request<CaptainSummary[]>('GET', '/captains');
    const free = captains.find(
      (c) =>
        c.isOnline === true &&
        c.verification === 'approved' &&
        c.status !== 'blocked' &&
        !busyCaptains.has(c.id),
    );
    if (!free) return;
    const ride = await operator.request<RideSummary>('POST', '/rides', {
      captainId: free.id,
      customer: 'Simulated Customer',
    });
    tracked.set(ride.id, { state: '', since: now });
    lastBookedAt = now;
    options.log(`Simulator: booked ride ${ride.id} near captain ${free.id}`);
  };

  /** One round: look at our bookings, play the customer, maybe book anew. */
  const tick = async (): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      const now = options.clock();
      const rides = await operator.request<RideSummary[]>('GET', '/rides');
      for (const ride of rides) await act(ride, now);
      await book(rides, now);
    } catch (error) {
      options.log(`Simulator: ${(error as Error).message}`);
    } finally {
      busy = false;
    }
  };

  return {
    tick,
    /** Adopts an existing booking, so the simulator plays its customer. */
    follow(rideId: string): void {
      if (!tracked.has(rideId)) tracked.set(rideId, { state: '', since: options.clock() });
    },
    start(): void {
      if (timer) return;
      timer = setInterval(() => void tick(), timing.tickMs);
      timer.unref();
    },
    stop(): void {
      if (timer) clearInterval(timer);
      timer = undefined;
    },
    get running(): boolean {
      return timer !== undefined;
    },
    status: () => ({ auto: timer !== undefined, followedRides: [...tracked.keys()], timing }),
  };
}

export type CustomerSimulator = ReturnType<typeof createCustomerSimulator>;
