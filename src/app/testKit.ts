// The unit tests' shared kit: a context on fakes with a feature's reactions running, and readers of
// what went out.
import { vi } from 'vitest';
import type { FakeSocket, RecordedRequest } from '@/platform/fakes';
import type { AppContext } from './context';
import { persistence } from './persistence';
import { createTestContext, type TestContext, type TestContextOptions } from './testContext';

export interface FeatureTest {
  ctx: TestContext;
  stop: () => void;
}

type Start = (ctx: AppContext) => () => void;

/** A context with the given reactions running (device storage mirroring first, where asked). */
export function startFeatureTest(
  options: TestContextOptions,
  starts: readonly Start[],
  { persisted }: { persisted: boolean },
): FeatureTest {
  const ctx = createTestContext(options);
  const stops = [...(persisted ? [persistence] : []), ...starts].map((start) => start(ctx));
  return { ctx, stop: () => stops.forEach((stop) => stop()) };
}

/** An open realtime connection whose sent messages can be read. */
export function openChannel(ctx: TestContext): FakeSocket {
  const socket = ctx.platform.openSocket('ws://localhost/') as FakeSocket;
  socket.open();
  ctx.channel.socket = socket;
  return socket;
}

export const requestsTo = (ctx: TestContext, route: string): RecordedRequest[] =>
  ctx.platform.http.requests.filter((r) => `${r.method} ${r.path}` === route);

/** Runs pending promise callbacks (replies of the fake backend) without moving the clock. */
export const flushPromises = () => vi.advanceTimersByTimeAsync(0);

export const toastOf = (ctx: TestContext): string => ctx.store.getState().shell.toast.text;
export const screenOf = (ctx: TestContext) => ctx.store.getState().shell.screen;
