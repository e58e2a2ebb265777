// A seeded demo captain on duty on his own backend: the start of most fault tests.
import type { TestContext } from 'vitest';
import {
  interceptChannel,
  liveConnections,
  loggedInStorage,
  openApp,
  recordDevice,
  startBackend,
  type AppSession,
  type Backend,
  type ChannelSwitch,
  type OpenOptions,
} from '../harness';
import { MainScreen } from './MainScreen';
import { DROP, PICKUP, RAVI, type RideDoc } from '../seed';

export interface OnDuty {
  backend: Backend;
  app: AppSession;
  channel: ChannelSwitch;
  /** A booking for Ravi from the pickup to the drop, offered to him at once. */
  book(customer: string): Promise<RideDoc>;
  ride(id: string): Promise<RideDoc>;
  /** Checks that the page raised no error; the app and its backend close when the test ends. */
  done(): Promise<void>;
}

/**
 * Ravi logged in and on duty at the pickup, his channel through a switch and his phone recorded,
 * once the backend counts his one connection.
 */
export async function raviOnDuty(
  { expect, onTestFinished }: Pick<TestContext, 'expect' | 'onTestFinished'>,
  options: OpenOptions = {},
): Promise<OnDuty> {
  const backend = await startBackend({ seedDemo: true });
  onTestFinished(() => backend.stop());
  let channel: ChannelSwitch | undefined;
  const app = await openApp(backend, {
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    ...options,
    stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true', ...options.stored },
    beforeLoad: async (context) => {
      channel = await interceptChannel(context);
      await recordDevice(context);
      await options.beforeLoad?.(context);
    },
  });
  onTestFinished(() => app.close());
  if (!channel) throw new Error('no channel switch');
  await new MainScreen(app.page).shown();
  await expect.poll(() => liveConnections(backend, RAVI.id), { timeout: 8_000 }).toBe(1);
  const ride = async (id: string) => {
    const found = (await backend.admin<RideDoc[]>('GET', '/rides')).find((r) => r.id === id);
    if (!found) throw new Error(`no ride ${id}`);
    return found;
  };
  return {
    backend,
    app,
    channel,
    book: (customer) =>
      backend.admin<RideDoc>('POST', '/rides', {
        captainId: RAVI.id,
        customer,
        pickup: PICKUP,
        dropoff: DROP,
        fare: 120,
      }),
    ride,
    async done() {
      expect(app.pageErrors).toEqual([]);
    },
  };
}
