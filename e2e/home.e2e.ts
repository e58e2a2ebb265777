// The home Tab against the real backend: live broadcasts in banner, bell and strip, deletion, swipe-up, promos.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { RAVI } from './seed';

/**
 * Both describe blocks share this one backend and run in order, so whatever a test changes there,
 * such as the settings, is still in place for the next.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  // The optional call covers a start that failed: `backend` is then still unassigned, and the
  // start error stays the one reported.
  await backend?.stop();
});

// A demo captain of the seed, approved.
const captain = { ...RAVI, phone: '9876543210' };

/** Pulls the banner up by `pixels` with a real finger: touch events straight from the browser. */
async function pullUp(page: Page, pixels: number): Promise<void> {
  const box = await page.getByRole('status', { name: 'Announcement' }).boundingBox();
  if (!box) throw new Error('no banner');
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
  // Each event lists the fingers on the glass at that moment, which is why the move events repeat
  // the point and the end event carries an empty list.
  const touch = (type: TouchType, points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // The pull is split into four even moves so the page sees a drag and not a jump: for 80 pixels
  // the finger passes 20, 40, 60 and 80 above its start.
  for (let step = 1; step <= 4; step += 1)
    await touch('touchMove', [{ x, y: y - (pixels * step) / 4 }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

async function openHome() {
  const app = await openApp(backend, { stored: loggedInStorage(captain) });
  await app.page.getByRole('heading', { name: captain.name }).waitFor();
  // The broadcasts are sent right after this returns, so the live channel has to be up first.
  await expect.poll(() => app.logs.some((line) => line.includes('WebSocket Connected'))).toBe(true);
  return app;
}

describe('operator broadcasts on the home Tab', () => {
  it('reach captains live in banner, bell and strip; not customers; delete and swipe-up work', async () => {
    const app = await openHome();
    const { page } = app;
    const banner = page.getByRole('status', { name: 'Announcement' });
    const bell = page.getByRole('button', { name: 'Notifications', exact: true });
    const strip = page.getByRole('button', { name: /View All 🔔/ });

    // The customers' notice goes out first on purpose: sent second, it could still be on its way
    // when its absence is checked.
    await backend.admin('POST', '/notifications', {
      title: 'Customer promo',
      body: 'Only for riders',
      target: 'customers',
    });
    await backend.admin('POST', '/notifications', {
      title: 'Road works <b>NH-333</b>',
      body: 'Use the bypass.',
      target: 'Captains',
    });
    // Broadcasts arrive in order: once the second shows, the first has been passed over.
    await banner.getByText('Road works <b>NH-333</b>').waitFor();
    expect(await bell.textContent()).toBe('1');
    expect(await strip.textContent()).toContain('Road works <b>NH-333</b>: Use the bypass.');
    expect(await page.getByText('Customer promo').count()).toBe(0);

    // The two pulls bracket the dismissal distance: 30 pixels must leave the banner in place, 80
    // must take it away.
    await pullUp(page, 30);
    await expect.poll(() => banner.isVisible()).toBe(true);
    await pullUp(page, 80);
    await banner.waitFor({ state: 'detached' });

    await bell.click();
    const panel = page.getByRole('dialog', { name: '🔔 Notifications' });
    await panel.getByText('Use the bypass.').waitFor();
    await panel.getByRole('button', { name: 'Delete Notification' }).click();
    await panel.getByText('No Announcements').waitFor();
    await page.getByText('🗑️ Notification deleted').waitFor();
    expect(await bell.textContent()).toBe('');
    expect(await strip.count()).toBe(0);
    // The deletion is also remembered on the phone, one entry for each deleted notice; a missing
    // key reads as an empty list and fails the length check.
    expect(
      JSON.parse(
        (await page.evaluate(() => localStorage.getItem('miravo_captain_deleted_notifs'))) ?? '[]',
      ),
    ).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('promotions on the home Tab', () => {
  it('shows the active promos and follows the operator live', async () => {
    const app = await openHome();
    const carousel = app.page.getByRole('region', { name: 'Promotions' });
    await carousel.getByText('Weekend bonus').waitFor();
    // Looked at only after an active promo is drawn, so the absence is not read off a carousel
    // that is still empty.
    expect(await carousel.getByText('Expired offer').count()).toBe(0);
    await backend.admin('PUT', '/settings', {
      promos: [{ code: 'FEST30', discount: '30%', status: 'active' }],
    });
    // This promo has no title of its own, so the slide's text is built from its discount. With a
    // single promo left the carousel shows no button.
    await carousel.getByText('30% Promo Active').waitFor();
    expect(await carousel.getByRole('button').count()).toBe(0);
    await app.close();
  });
});
