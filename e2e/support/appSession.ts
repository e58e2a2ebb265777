// The app opened on a phone-sized page, its device storage and session seeded as a login leaves them.
import type { BrowserContext, Page } from 'playwright-core';
import { captainToken, type Backend } from './backend';
import { browser } from './browser';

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
