// Browser-test harness: the real reference backend in its own process, and Debian Chromium on a phone.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type WebSocketRoute,
} from 'playwright-core';

const ROOT = new URL('..', import.meta.url).pathname;

export interface Backend {
  url: string;
  port: number;
  adminToken: string;
  dbPath: string;
  /** Calls the operator API (under /admin/api) with the token; answers the parsed JSON. */
  admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Calls the captain-facing API (under /api) with the operator token (the list needs it). */
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Calls the captain-facing API as this captain, logged in through the login endpoint. */
  asCaptain<T = unknown>(phone: string, method: string, path: string, body?: unknown): Promise<T>;
  /** Registers an application as the wizard does: the phone's code asked for and checked first. */
  apply<T = unknown>(application: { phone: string } & Record<string, unknown>): Promise<T>;
  /** Stops the process and starts it again on the same port and database. */
  restart(): Promise<void>;
  kill(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface BackendOptions {
  seedDemo?: boolean;
  env?: Record<string, string>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function waitForListening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${String(code)}:\n${output}`));
    });
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'miravo-e2e-'));
  const dbPath = join(dir, 'miravo.sqlite');
  const adminToken = randomBytes(16).toString('hex');
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;

  const request = async <T>(
    prefix: string,
    method: string,
    path: string,
    body?: unknown,
    bearer = adminToken,
  ) => {
    const response = await fetch(`${url}${prefix}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${bearer}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} → ${response.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };

  const backend: Backend = {
    url,
    port,
    adminToken,
    dbPath,
    admin: (method, path, body) => request('/admin/api', method, path, body),
    api: (method, path, body) => request('/api', method, path, body),
    async asCaptain(phone, method, path, body) {
      const token = await captainToken(backend, phone, '1234');
      if (!token) throw new Error(`${phone} could not log in`);
      return request('/api', method, path, body, token);
    },
    async apply(application) {
      const sent = await request<{ otp?: string }>('/api', 'POST', '/send-otp', {
        phone: application.phone,
      });
      await request('/api', 'POST', '/verify-otp', { phone: application.phone, otp: sent.otp });
      return request('/api', 'POST', '/captains', application);
    },
    async start() {
      // NOTE: node itself with tsx's loader, not the tsx command: that one runs the server in a child
      // of its own, which a kill leaves running on the port.
      child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DB_PATH: dbPath,
          ADMIN_TOKEN: adminToken,
          SEED_DEMO: String(options.seedDemo ?? true),
          DIST_DIR: join(ROOT, 'dist'),
          ...options.env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      await waitForListening(child);
    },
    async kill() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGKILL');
      });
    },
    async restart() {
      await backend.kill();
      await backend.start();
    },
    async stop() {
      await backend.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await backend.start();
  return backend;
}

let sharedBrowser: Promise<Browser> | null = null;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export function browser(extraArgs: string[] = []): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  });
  return sharedBrowser;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Console lines the app wrote. */
  logs: string[];
  /** Script errors the page raised. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Device storage seeded before the app's first script runs. */
  stored?: Record<string, string>;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Path under the backend, "/" by default. */
  path?: string;
  /** Runs on the new context before the app's page opens (routes, init scripts, a channel switch). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** "block" keeps the app's service worker out, so that `page.route` sees every request. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * The password the seeded captain logs in with ("1234", the demo one, by default); `false` seeds
   * the stored login without a session.
   */
  sessionPassword?: string | false;
}

/**
 * A seeded login gets a real session, as a login and a reload leave it: the login endpoint's
 * HttpOnly cookie in the browser and the session mark in device storage. A captain the backend
 * does not log in (unknown, pending, no password) stays without one.
 */
async function seedSession(
  backend: Backend,
  context: BrowserContext,
  options: OpenOptions,
): Promise<Record<string, string>> {
  const stored = options.stored ?? {};
  if (stored.miravo_captain_logged_in !== 'true' || options.sessionPassword === false)
    return stored;
  const phone = storedPhone(stored.miravo_captain_profile);
  if (phone === null) return stored;
  const token = await captainToken(backend, phone, options.sessionPassword ?? '1234');
  if (!token) return stored;
  await context.addCookies([
    { name: 'miravo_session', value: token, url: backend.url, httpOnly: true, sameSite: 'Strict' },
  ]);
  return { ...stored, miravo_captain_session: 'true' };
}

/** The phone of a stored profile; null for none or for a damaged entry (which tests seed on purpose). */
function storedPhone(profile: string | undefined): string | null {
  try {
    const phone = (JSON.parse(profile ?? 'null') as { phone?: unknown } | null)?.phone;
    return typeof phone === 'string' ? phone : null;
  } catch {
    return null;
  }
}

/** The session token the login endpoint grants this captain, or null when it refuses. */
export async function captainToken(
  backend: Backend,
  phone: string,
  password: string,
): Promise<string | null> {
  const response = await fetch(`${backend.url}/api/captains/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await response.json()) as { token?: unknown };
  return typeof body.token === 'string' ? body.token : null;
}

export async function openApp(backend: Backend, options: OpenOptions = {}): Promise<AppSession> {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: options.geolocation ?? { latitude: 24.8867, longitude: 86.9225, accuracy: 15 },
    permissions: ['geolocation'],
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await options.beforeLoad?.(context);
  if (options.stored) {
    await context.addInitScript(
      (entries: Record<string, string>) => {
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      await seedSession(backend, context, options),
    );
  }
  const page = await context.newPage();
  const logs: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${backend.url}${options.path ?? '/'}`);
  return { page, context, logs, pageErrors, close: () => context.close() };
}

/** Device storage of a logged-in captain, as the app writes it after a login. */
export function loggedInStorage(profile: Record<string, unknown>): Record<string, string> {
  return {
    miravo_captain_logged_in: 'true',
    miravo_captain_profile: JSON.stringify(profile),
    miravo_language: 'en',
  };
}

/** The backend's count of this captain's open channel connections. */
export async function liveConnections(backend: Backend, captainId: string): Promise<number> {
  const captain = await backend.admin<{ connections?: number }>(
    'GET',
    `/captains/${encodeURIComponent(captainId)}`,
  );
  return captain.connections ?? 0;
}

/** Server messages held back until the test lets them through. */
export interface HeldMessages {
  /** Resolves when the first held message has come. */
  arrived: Promise<void>;
  release(): void;
}

/** The realtime channel of every page of a context, passed through a switch the test throws. */
export interface ChannelSwitch {
  /** Closes the open connections and turns every new one away until `restore`. */
  kill(): Promise<void>;
  restore(): void;
  /** Holds back the server messages whose text matches, from now until released. */
  hold(match: (text: string) => boolean): HeldMessages;
  /** The texts of the server messages handed to the page so far, oldest first. */
  delivered(): string[];
}

export async function interceptChannel(context: BrowserContext): Promise<ChannelSwitch> {
  let down = false;
  const open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();
  interface Hold {
    match: (text: string) => boolean;
    /** Sends waiting for the release; null once released. */
    queue: Array<() => void> | null;
    signal: () => void;
  }
  const holds: Hold[] = [];
  const delivered: string[] = [];
  await context.routeWebSocket(/[?&]role=captain/, (page) => {
    if (down) {
      void page.close({ code: 4000, reason: 'channel killed' });
      return;
    }
    const server = page.connectToServer();
    const pair = { page, server };
    open.add(pair);
    // NOTE: with these handlers set, a close on one side reaches the other only through them.
    page.onClose((code, reason) => {
      open.delete(pair);
      void server.close({ code, reason });
    });
    server.onClose((code, reason) => {
      open.delete(pair);
      void page.close({ code, reason });
    });
    server.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString();
      const deliver = () => {
        delivered.push(text);
        page.send(message);
      };
      const hold = holds.find((h) => h.queue !== null && h.match(text));
      if (!hold?.queue) return deliver();
      hold.queue.push(deliver);
      hold.signal();
    });
  });
  return {
    async kill() {
      down = true;
      const closing = [...open];
      open.clear();
      await Promise.all(
        closing.map(async ({ page, server }) => {
          await server.close();
          await page.close({ code: 4000, reason: 'channel killed' });
        }),
      );
    },
    restore() {
      down = false;
    },
    delivered: () => [...delivered],
    hold(match) {
      let signal = () => {};
      const arrived = new Promise<void>((resolve) => (signal = resolve));
      const hold: Hold = { match, queue: [], signal };
      holds.push(hold);
      return {
        arrived,
        release() {
          const queued = hold.queue ?? [];
          hold.queue = null;
          for (const send of queued) send();
        },
      };
    },
  };
}

/** What the app asked of the phone and its timers, as recorded in the page. */
export interface DeviceRecord {
  /** Each vibration pattern asked for, with the page time (ms) of the ask. */
  vibrations: Array<{ at: number; pattern: number[] }>;
  /** The periods (ms) of the intervals running, and the delays of the timeouts of a second or longer still pending, each sorted. */
  timers: { intervals: number[]; longTimeouts: number[] };
}

/**
 * Records vibrations and live timers in every page of the context, from its first script.
 * NOTE: timeouts under a second are left out: the UI library's own frame timers come and go with
 * every draw.
 */
export async function recordDevice(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const intervals = new Map<number, number>();
    const longTimeouts = new Map<number, number>();
    const vibrations: Array<{ at: number; pattern: number[] }> = [];
    const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
    const forget = (id: number | undefined) => {
      if (id === undefined) return;
      intervals.delete(id);
      longTimeouts.delete(id);
    };
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setInterval(handler, ms, ...args);
      intervals.set(id, ms ?? 0);
      return id;
    }) as typeof window.setInterval;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function' || (ms ?? 0) < 1000)
        return setTimeout(handler, ms, ...args);
      const id: number = setTimeout(() => {
        longTimeouts.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      }, ms);
      longTimeouts.set(id, ms ?? 0);
      return id;
    }) as typeof window.setTimeout;
    window.clearInterval = ((id?: number) => (
      forget(id),
      clearInterval(id)
    )) as typeof clearInterval;
    window.clearTimeout = ((id?: number) => (forget(id), clearTimeout(id))) as typeof clearTimeout;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        vibrations.push({ at: performance.now(), pattern: [pattern].flat() });
        return true;
      },
    });
    const sorted = (timers: Map<number, number>) => [...timers.values()].sort((a, b) => a - b);
    Object.assign(window, {
      e2eDevice: () => ({
        vibrations: [...vibrations],
        timers: { intervals: sorted(intervals), longTimeouts: sorted(longTimeouts) },
      }),
    });
  });
}

export function deviceRecord(page: Page): Promise<DeviceRecord> {
  return page.evaluate(() => (window as unknown as { e2eDevice: () => DeviceRecord }).e2eDevice());
}
