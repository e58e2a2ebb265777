// The simulated customer: books near an online captain now and then and plays the customer's
// side of each trip at a person's pace — a chat line once a captain takes it, the driver-code
// confirmation after arrival, cash or UPI at the drop — and, if told to, sometimes cancels.
import type { Clock } from '../domain/time';
import type { OperatorClient } from './operatorClient';

export interface SimulatorTiming {
  tickMs: number;
  bookEveryMs: number;
  chatAfterMs: number;
  confirmAfterMs: number;
  payAfterMs: number;
  /** A booking nobody takes for this long is withdrawn. */
  giveUpAfterMs: number;
}

export const DEFAULT_TIMING: SimulatorTiming = {
  tickMs: 2000,
  bookEveryMs: 30_000,
  chatAfterMs: 5000,
  confirmAfterMs: 4000,
  payAfterMs: 4000,
  giveUpAfterMs: 90_000,
};

export interface SimulatorOptions {
  clock: Clock;
  log: (line: string) => void;
  timing?: Partial<SimulatorTiming>;
  /** Share of accepted bookings the customer cancels before the pickup, 0 to 1. */
  cancelRate?: number;
  /** Source of the customer's choices (payment kind, cancelling); 0 ≤ value < 1. */
  random?: () => number;
  /**
   * Where several instances run the simulator, whether this one plays the next timed round
   * (it holds the round for `forMs`); absent, every round is played.
   */
  claimRound?: (forMs: number) => Promise<boolean>;
}

interface CaptainSummary {
  id: string;
  verification?: string;
  status?: string;
  isOnline?: boolean;
}

interface RideSummary {
  id: string;
  status: string;
  fare?: number;
  captainId?: string;
  isCaptainVerified?: boolean;
  paymentStatus?: string;
}

/** What this customer decided for one booking, and what he has done so far. */
interface Booking {
  state: string;
  since: number;
  payBy: 'cash' | 'upi';
  cancels: boolean;
  chatted: boolean;
  settled: boolean;
}

const PAID = new Set(['paid', 'paid_online', 'online_initiated', 'wallet_debited', 'paid_cash']);
const FINISHED = new Set(['completed', 'cancelled', 'canceled']);
const OPEN = new Set(['searching', 'pending']);

export function createCustomerSimulator(operator: OperatorClient, options: SimulatorOptions) {
  const timing = { ...DEFAULT_TIMING, ...options.timing };
  const random = options.random ?? Math.random;
  const cancelRate = Math.min(1, Math.max(0, options.cancelRate ?? 0));
  const tracked = new Map<string, Booking>();
  let lastBookedAt = -Infinity;
  let timer: ReturnType<typeof setInterval> | undefined;
  let busy = false;

  const newBooking = (now: number): Booking => ({
    state: '',
    since: now,
    payBy: random() < 0.5 ? 'cash' : 'upi',
    cancels: random() < cancelRate,
    chatted: false,
    settled: false,
  });

  const chat = (ride: RideSummary, text: string) =>
    operator.request('POST', `/rides/${encodeURIComponent(ride.id)}/chat`, { text });

  const act = async (ride: RideSummary, now: number) => {
    const booking = tracked.get(ride.id);
    if (!booking) return;
    const state = `${ride.status}/${ride.isCaptainVerified === true}/${ride.paymentStatus ?? ''}`;
    if (booking.state !== state) Object.assign(booking, { state, since: now });
    const waited = now - booking.since;
    const path = `/rides/${encodeURIComponent(ride.id)}`;
    const underway = ride.status === 'heading_pickup' || ride.status === 'arrived';

    if (FINISHED.has(ride.status)) {
      tracked.delete(ride.id);
    } else if (OPEN.has(ride.status)) {
      if (waited >= timing.giveUpAfterMs) {
        await operator.request('POST', `${path}/cancel`, { reason: 'No captain accepted in time' });
      }
    } else if (underway && booking.cancels && waited >= timing.confirmAfterMs) {
      await operator.request('POST', `${path}/cancel`, { reason: 'Plans changed' });
      options.log(`Simulator: customer cancelled ride ${ride.id}`);
    } else if (ride.status === 'arrived' && ride.isCaptainVerified !== true) {
      if (waited >= timing.confirmAfterMs) {
        await operator.request('POST', `${path}/confirm-driver-code`);
        options.log(`Simulator: customer confirmed the driver code of ride ${ride.id}`);
      }
    } else if (underway && !booking.chatted) {
      if (waited >= timing.chatAfterMs) {
        booking.chatted = true;
        await chat(ride, 'Hello! I am waiting at the pickup point.');
        options.log(`Simulator: customer wrote to the captain of ride ${ride.id}`);
      }
    } else if (
      ride.status === 'payment_pending' &&
      !booking.settled &&
      !PAID.has(ride.paymentStatus ?? '') &&
      waited >= timing.payAfterMs
    ) {
      booking.settled = true;
      if (booking.payBy === 'upi') {
        await operator.request('POST', `${path}/pay`, { status: 'paid' });
        options.log(`Simulator: customer paid ride ${ride.id} by UPI`);
      } else {
        await chat(ride, `Here is ₹${ride.fare ?? ''} in cash. Thank you!`);
        options.log(`Simulator: customer handed cash for ride ${ride.id}`);
      }
    }
  };

  const book = async (rides: RideSummary[], now: number) => {
    if (now - lastBookedAt < timing.bookEveryMs) return;
    const busyCaptains = new Set(
      rides.filter((r) => !FINISHED.has(r.status)).map((r) => String(r.captainId ?? '')),
    );
    if (rides.some((r) => tracked.has(r.id) && OPEN.has(r.status))) return;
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
    tracked.set(ride.id, newBooking(now));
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

  // A round is held a little past the next tick, so a live holder keeps it.
  const timedTick = async (): Promise<void> => {
    const claim = options.claimRound;
    try {
      if (claim && !(await claim(timing.tickMs * 2.5))) return;
    } catch (error) {
      options.log(`Simulator: ${(error as Error).message}`);
      return;
    }
    await tick();
  };

  return {
    tick,
    /** Adopts an existing booking, so the simulator plays its customer. */
    follow(rideId: string): void {
      if (!tracked.has(rideId)) tracked.set(rideId, newBooking(options.clock()));
    },
    /**
     * Inside the server the timer must not hold the process open (the server owns its life);
     * the command-line simulator is nothing but this timer, so it keeps the process alive.
     */
    start({ keepAlive = false }: { keepAlive?: boolean } = {}): void {
      if (timer) return;
      timer = setInterval(() => void timedTick(), timing.tickMs);
      if (!keepAlive) timer.unref();
    },
    stop(): void {
      if (timer) clearInterval(timer);
      timer = undefined;
    },
    get running(): boolean {
      return timer !== undefined;
    },
    status: () => ({
      auto: timer !== undefined,
      followedRides: [...tracked.keys()],
      timing,
      cancelRate,
    }),
  };
}

export type CustomerSimulator = ReturnType<typeof createCustomerSimulator>;
