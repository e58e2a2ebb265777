// Our own server killed and started again 20 times under a captain on duty: after each restart he
// holds exactly one live connection, seen from both ends.
import type { WebSocket } from 'playwright-core';
import { it } from 'vitest';
import { liveConnections } from './harness';
import { raviOnDuty } from './pages/onDuty';
import { RAVI } from './seed';

const RESTARTS = 20;
// The app's reconnection delay, and room for the server to start.
const RECONNECT_MS = 3_000;
const SLACK_MS = 3_000;

it(`keeps exactly one live connection through ${RESTARTS} server restarts`, async ({
  expect,
  onTestFinished,
}) => {
  const { backend, app, done } = await raviOnDuty({ expect, onTestFinished });
  const openOnPage = new Set<WebSocket>();
  app.page.on('websocket', (socket) => {
    openOnPage.add(socket);
    socket.on('close', () => openOnPage.delete(socket));
  });
  for (let round = 1; round <= RESTARTS; round += 1) {
    await backend.restart();
    await expect
      .poll(() => liveConnections(backend, RAVI.id), {
        timeout: RECONNECT_MS + SLACK_MS,
        message: `connections after restart ${round}`,
      })
      .toBe(1);
    await expect
      .poll(() => openOnPage.size, { message: `sockets open in the page after restart ${round}` })
      .toBe(1);
  }
  // Heartbeats still reach the last server.
  await expect
    .poll(
      async () =>
        (await backend.admin<{ isOnline: boolean }>('GET', `/captains/${RAVI.id}`)).isOnline,
    )
    .toBe(true);
  await done();
}, 110_000);
