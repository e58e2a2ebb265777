// Several instances of the server on one PostgreSQL database behind a spreading TCP proxy, and
// the cores PostgreSQL itself spends, read from /proc (its server process and every backend).
import { readdirSync, readFileSync } from 'node:fs';
import { startProxy, type TcpProxy } from '../../server/test/tcpProxy';
import { startServer, type ServerProcess } from './serverProcess';

export interface InstanceSet {
  /** The proxy's address: where the captains and the operator go. */
  base: string;
  instances: ServerProcess[];
  stop(): Promise<void>;
}

export async function startInstances(options: {
  root: string;
  count: number;
  databaseUrl: string;
  adminToken: string;
  captainAuth: 'token' | 'open';
}): Promise<InstanceSet> {
  const instances: ServerProcess[] = [];
  for (let i = 0; i < options.count; i++)
    instances.push(await startServer({ ...options, dbPath: ':memory:' }));
  const ports = instances.map((instance) => Number(new URL(instance.base).port));
  const proxy: TcpProxy = await startProxy(ports, { rotate: true });
  return {
    base: `http://127.0.0.1:${proxy.port}`,
    instances,
    async stop() {
      await proxy.close();
      await Promise.all(instances.map((instance) => instance.stop()));
    },
  };
}

const TICKS_PER_SECOND = 100; // USER_HZ on Linux

/** CPU seconds spent so far by process `pid` and its children that are still running. */
export function cpuSecondsOfTree(pid: number): number {
  let ticks = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const parent = Number(fields[1]);
      if (Number(entry) === pid || parent === pid) ticks += Number(fields[11]) + Number(fields[12]); // utime + stime
    } catch {
      // the process ended while we looked
    }
  }
  return ticks / TICKS_PER_SECOND;
}
