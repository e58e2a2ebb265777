// A small TCP proxy standing for a load balancer: each new connection goes to the first backend
// that takes it, so when one instance dies its clients land on the next; with `rotate`, each new
// connection starts one backend further, spreading them evenly.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface TcpProxy {
  port: number;
  close(): Promise<void>;
}

function tryBackends(client: Socket, ports: readonly number[], index: number): void {
  const port = ports[index];
  if (port === undefined) return void client.destroy();
  const upstream = connect(port, '127.0.0.1');
  let joined = false;
  upstream.once('connect', () => {
    joined = true;
    client.pipe(upstream).pipe(client);
  });
  upstream.on('error', () => {
    if (!joined) tryBackends(client, ports, index + 1);
    else client.destroy();
  });
  upstream.on('close', () => {
    if (joined) client.destroy();
  });
  client.on('error', () => upstream.destroy());
  client.on('close', () => upstream.destroy());
}

export function startProxy(
  ports: readonly number[],
  { rotate = false }: { rotate?: boolean } = {},
): Promise<TcpProxy> {
  let turn = 0;
  const server: Server = createServer((client) => {
    client.pause();
    const first = rotate ? turn++ % ports.length : 0;
    tryBackends(client, [...ports.slice(first), ...ports.slice(0, first)], 0);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
