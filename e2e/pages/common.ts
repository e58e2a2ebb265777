// What every Screen shares: the toast line, device storage and the Screen host.
import type { Page } from 'playwright-core';

/** Waits for a toast with this text. */
export const toast = (page: Page, text: string | RegExp, timeout?: number) =>
  page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout });

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);

export const storedJson = async <T = Record<string, unknown>>(page: Page, key: string) =>
  JSON.parse((await stored(page, key)) ?? 'null') as T | null;

export const screen = (page: Page, name: string, timeout?: number) =>
  page.locator(`[data-screen="${name}"]`).waitFor({ timeout });
