// Shared set-up of engagement tests: broadcasts through the app's realtime table, and views in a context.
import { act, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { AppContextProvider } from '@/app/hooks';
import { messageHandlers } from '@/app/messageHandlers';
import type { TestContext } from '@/app/testContext';
import { readMessage } from '@/backend';
import type { Notification } from '@/backend/records';

/** A notice for every captain everywhere, with whatever the test changes. */
export const notice = (fields: Record<string, unknown> = {}): Notification => ({
  id: 1,
  title: 'Fuel price update',
  body: 'New rates from Monday.',
  target: 'captains',
  city: 'all',
  date: '2026-03-05 14:05',
  ...fields,
});

/**
 * The operator's broadcast as it arrives on the channel: decoded, then handed to every handler;
 * drawn views have caught up when it returns.
 */
export function broadcast(ctx: TestContext, data: unknown): void {
  const { message } = readMessage(JSON.stringify({ type: 'NOTIFICATION_BROADCAST', data }));
  if (!message) throw new Error('broadcast did not decode');
  act(() => {
    for (const handler of messageHandlers.get(message.type) ?? []) handler(ctx, message);
  });
}

export function renderIn(ctx: TestContext, view: ComponentChild) {
  return render(<AppContextProvider value={ctx}>{view}</AppContextProvider>);
}
