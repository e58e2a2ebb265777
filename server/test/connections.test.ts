// The operator's count of a captain's open channel connections, which shows a client leaking sockets.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { connectChannel, startServer, type TestServer } from './harness';

let t: TestServer;
let base: string;
beforeAll(async () => {
  t = await startServer();
  base = await t.server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await t.server.close();
});

/**
 * Narrows the captain's record to the two fields under test, so toEqual compares exactly these.
 */
const counted = async (id: string) => {
  const { body } = await t.admin('GET', `/captains/${id}`);
  return { connected: body.connected, connections: body.connections };
};

it('counts every open connection of a captain, by id or by phone, and forgets closed ones', async () => {
  expect(await counted('c-1001')).toEqual({ connected: false, connections: 0 });
  const byId = await connectChannel(base, 'role=captain&userId=c-1001&phone=');
  // This socket gives no id and must be matched by phone. Its plus sign is sent unencoded, which
  // form decoding reads as a space, and it still has to count for c-1001.
  const byPhone = await connectChannel(base, 'role=captain&userId=&phone=+91-9876543210');
  // A third socket of another captain, which must not raise the count of c-1001 above 2.
  const other = await connectChannel(base, 'role=captain&userId=c-1002&phone=');
  expect(await counted('c-1001')).toEqual({ connected: true, connections: 2 });

  byId.close();
  await new Promise((resolve) => byId.socket.once('close', resolve));
  // The close event is the client's view; the server may drop its record a little later, hence
  // polling instead of a single read.
  await expect.poll(() => counted('c-1001')).toEqual({ connected: true, connections: 1 });
  expect((await t.admin('GET', '/captains')).body).toContainEqual(
    expect.objectContaining({ id: 'c-1002', connections: 1 }),
  );
  byPhone.close();
  other.close();
});
