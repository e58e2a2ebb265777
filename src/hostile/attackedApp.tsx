// A started, drawn app on fakes that hostile input is fed into, and the checks that it came through
// unharmed: nothing crashed, no markup ran, defaults stood in, and device storage still holds its forms.
import { act, cleanup, render } from '@testing-library/preact';
import { expect, vi } from 'vitest';
import { CaptainApp } from '@/app/CaptainApp';
import { lazyViewsSettled } from '@/app/lazyView';
import { startApp } from '@/app/startApp';
import { KEYS } from '@/app/storageKeys';
import type { DeepPartialState } from '@/app/store';
import { createTestContext, type TestContext } from '@/app/testContext';
import {
  decodeAppSettings,
  decodeCaptainProfile,
  decodeLanguagePack,
  decodeNotification,
  decodeRide,
  decodeSupportTicket,
  decodeTripHistoryEntry,
  decodeZone,
  isId,
  type Decoder,
} from '@/backend';
import type { FakePlatform, FakeSocket } from '@/platform/fakes';
import { UNAPPLIED_DEFAULT } from './hostileJson';
import { ACTIVE_RIDE_ID, CAPTAIN } from './realtimeSamples';

const BAD_MESSAGE = 'Error parsing WebSocket message:';

const activeRide = {
  id: ACTIVE_RIDE_ID,
  isDemo: false,
  customerName: 'Anita',
  phone: '9876543210',
  fare: 120,
  paymentMethod: 'Cash',
  pickup: { name: 'Banka Bus Stand', lat: 24.88, lng: 86.92 },
  dropoff: { name: 'Sadar Hospital', lat: 24.9, lng: 86.92 },
};

const shownRequest = { ...activeRide, id: 'r-9', customerName: 'Meena' };

/** Start states the attacks meet: waiting for work, driving a ride, collecting its fare. */
export const SCENARIOS: Record<string, DeepPartialState> = {
  'on duty with a request shown': {
    shell: { screen: 'main', tab: 'home' },
    duty: {
      online: true,
      captainPosition: { lat: 24.88, lng: 86.92 },
      incomingRequest: shownRequest,
      requestSheetVisible: true,
    },
  },
  'on duty, waiting for work': {
    shell: { screen: 'main', tab: 'home' },
    duty: { online: true, captainPosition: { lat: 24.88, lng: 86.92 } },
  },
  'driving the active ride': {
    shell: { screen: 'active' },
    duty: { online: true, captainPosition: { lat: 24.88, lng: 86.92 } },
    trip: { tripStep: 'otp_verify' },
  },
  'on the drop leg': {
    shell: { screen: 'active' },
    duty: { online: true, captainPosition: { lat: 24.89, lng: 86.92 } },
    trip: { tripStep: 'heading_drop' },
  },
  'collecting the fare by QR': {
    shell: { screen: 'payment_selection' },
    duty: { online: true, captainPosition: { lat: 24.9, lng: 86.92 } },
    trip: { tripStep: 'heading_drop' },
    payment: { paymentScreenMethod: 'qr' },
  },
  'collecting at the drop on the trip panel': {
    shell: { screen: 'active' },
    duty: { online: true, captainPosition: { lat: 24.9, lng: 86.92 } },
    trip: { tripStep: 'completed' },
    payment: { chosenPaymentMethod: 'qr' },
  },
};

/** Device storage of a logged-in captain in English, with history and remembered deletions. */
function storedDevice(scenario: DeepPartialState): Record<string, string> {
  const driving = ['active', 'payment_selection'].includes(scenario.shell?.screen ?? '');
  return {
    [KEYS.loggedIn]: 'true',
    [KEYS.profile]: JSON.stringify({ ...CAPTAIN, vehicleType: 'bike', walletBalance: 300 }),
    [KEYS.online]: 'true',
    [KEYS.language]: 'en',
    [KEYS.savedPhone]: '9000411876',
    [KEYS.completedTrips]: JSON.stringify([{ id: 'r-1', fare: 80, customer: 'Sita' }]),
    [KEYS.deletedNotifs]: JSON.stringify([1]),
    [KEYS.theme]: 'dark',
    ...(driving ? { [KEYS.activeRide]: JSON.stringify(activeRide) } : {}),
  };
}

export interface AttackedApp {
  ctx: TestContext;
  /** The current connection, accepted by the server when it was still waiting. */
  connection(): FakeSocket;
  /** Delivers a message on the current connection. */
  push(message: unknown): void;
  /** Lets replies, reactions, delayed effects and lazy views run to their end. */
  settle(ms?: number): Promise<void>;
  /** Every check of a sound app after hostile input. */
  checkUnharmed(): void;
  close(): void;
}

export interface AttackOptions {
  configure?: (platform: FakePlatform) => void;
  /** Runs on the context before the app starts, to watch what it does. */
  instrument?: (ctx: TestContext) => void;
}

/** The app after start-up in the scenario, drawn, with its channel open. Needs fake timers. */
export async function attackedApp(
  scenario: DeepPartialState,
  { configure, instrument }: AttackOptions = {},
): Promise<AttackedApp> {
  const stored = storedDevice(scenario);
  const ctx = createTestContext({ stored, configure, state: scenario });
  instrument?.(ctx);
  const stop = startApp(ctx);
  const connection = () => {
    const socket = ctx.platform.openSocket.last as FakeSocket;
    if (!socket.isOpen && !socket.closed) socket.open();
    return socket;
  };
  const push = (message: unknown) => act(() => connection().push(message));
  connection();
  render(<CaptainApp ctx={ctx} />);

  const settle = async (ms = 0) => {
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    await act(lazyViewsSettled);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  };
  await settle();
  const untouched = Object.fromEntries(
    [KEYS.savedPhone, KEYS.theme].map((key) => [key, stored[key]]),
  );

  return {
    ctx,
    connection,
    push,
    settle,
    checkUnharmed: () => checkUnharmed(ctx, untouched),
    close() {
      cleanup();
      stop();
    },
  };
}

const fixpoint = <T,>(decode: Decoder<T>, record: unknown, what: string) =>
  expect(decode(record), `${what} is a decoded record`).toEqual(record);

const storedJson = (platform: FakePlatform, key: string): unknown => {
  const text = platform.storage.data.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

/** The text device storage must hold for a value of the store (JSON has no -0 or Infinity). */
const asStored = (value: unknown) => (value === undefined ? undefined : JSON.stringify(value));

function checkUnharmed(ctx: TestContext, untouched: Record<string, string | undefined>): void {
  const { platform } = ctx;
  const state = ctx.store.getState();

  // Nothing crashed: no handler failed, no crash guard took over.
  const failures = platform.logs.filter(
    ([leading, error]) =>
      leading === BAD_MESSAGE &&
      !(error instanceof SyntaxError) &&
      !(error instanceof TypeError && error.message === 'message is not an object'),
  );
  expect(failures, 'handler failures').toEqual([]);
  expect(
    platform.logs.filter(([leading]) => String(leading).includes('ErrorBoundary')),
    'crash guards',
  ).toEqual([]);

  // No markup from outside became elements, and no link leads to script.
  const body = document.body;
  expect(
    body.querySelectorAll('script, iframe, object, embed, img[src="x"], svg[onload]'),
  ).toHaveLength(0);
  for (const element of body.querySelectorAll('*'))
    for (const { name, value } of element.attributes) {
      expect(name.startsWith('on'), `attribute ${name}`).toBe(false);
      expect(/^\s*(javascript|data:text\/html)/i.test(value), `${name}=${value}`).toBe(false);
    }
  expect((window as { __hostileRan?: unknown }).__hostileRan).toBeUndefined();

  // Defaults stood in wherever a field was unusable.
  expect(body.textContent ?? '', 'drawn text').not.toMatch(UNAPPLIED_DEFAULT);

  // Only decoded records reached the store.
  fixpoint(decodeAppSettings, state.backend.settings, 'settings');
  state.backend.zones.forEach((zone) => fixpoint(decodeZone, zone, 'zone'));
  state.i18n.languagePacks.forEach((pack) => fixpoint(decodeLanguagePack, pack, 'language pack'));
  state.engagement.notifications.forEach((n) => fixpoint(decodeNotification, n, 'notification'));
  state.engagement.tickets.forEach((t) => fixpoint(decodeSupportTicket, t, 'ticket'));
  if (state.account.profile) fixpoint(decodeCaptainProfile, state.account.profile, 'profile');
  if (state.trip.activeRide) fixpoint(decodeRide, state.trip.activeRide, 'active ride');
  const request = state.duty.incomingRequest;
  if (request) {
    fixpoint(decodeRide, request, 'shown request');
    expect(typeof request.customerName, 'customer name').toBe('string');
  }
  for (const line of state.trip.chat) expect(typeof line.text).toBe('string');
  expect(typeof state.shell.toast.text).toBe('string');

  // Device storage holds what the store holds, in its stored forms; other keys are as they were.
  const storedProfile = platform.storage.data.get(KEYS.profile);
  expect(storedProfile, 'stored profile').toBe(asStored(state.account.profile));
  expect(storedProfile).not.toContain('"password"');
  expect(platform.storage.data.get(KEYS.activeRide), 'stored ride').toBe(
    asStored(state.trip.activeRide ?? undefined),
  );
  expect(platform.storage.data.get(KEYS.online)).toBe(String(state.duty.online));
  expect(platform.storage.data.get(KEYS.language)).toBe(state.i18n.language);
  const trips = storedJson(platform, KEYS.completedTrips);
  expect(Array.isArray(trips)).toBe(true);
  (trips as unknown[]).forEach((trip) => fixpoint(decodeTripHistoryEntry, trip, 'stored trip'));
  const deleted = storedJson(platform, KEYS.deletedNotifs) ?? [];
  expect(Array.isArray(deleted) && deleted.every(isId), KEYS.deletedNotifs).toBe(true);
  expect(storedJson(platform, KEYS.endedRides) ?? [], KEYS.endedRides).toEqual(
    state.payment.endedRides,
  );
  for (const [key, value] of Object.entries(untouched))
    expect(platform.storage.data.get(key), key).toBe(value);

  // Nothing reached the object machinery.
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(Object.keys(Array.prototype)).toEqual([]);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}
