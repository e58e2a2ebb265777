// Debian Chromium, launched once and shared by the test files of a run.
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/**
 * Holds the promise, not the browser, so callers that come during the launch share it. A failed
 * launch is kept too.
 */
let sharedBrowser: Promise<Browser> | null = null;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  // CHROMIUM_PATH wins when it names an existing file; otherwise the system paths are tried in
  // order.
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export function browser(extraArgs: string[] = []): Promise<Browser> {
  // `extraArgs` take effect on the call that launches; later calls get the running browser
  // unchanged.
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
