// Shared set-up of dispatch tests: a context on fakes with dispatch started, and readers of what went out.
import { vi } from 'vitest';
import { createTestContext, type TestContext, type TestContextOptions } from '@/app/testContext';
import type { FakeSocket, RecordedRequest } from '@/platform/fakes';
import { startDispatch } from './index';

export interface DutyTest {
  ctx: TestContext;
  stop: () => void;
}

/** A context with dispatch's reactions running; call `stop` at the end of the test. */
export function startDutyTest(options: TestContextOptions = {}): DutyTest {
  const ctx = createTestContext(options);
  return { ctx, stop: startDispatch(ctx) };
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
export const settle = () => vi.advanceTimersByTimeAsync(0);

export const toasts = (ctx: TestContext): string => ctx.store.getState().shell.toast.text;
