// The profile in a real browser: profile and payout edits, a ticket answered live, the theme kept
// over a reload without a wrong first draw, and logging out and in again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { RAVI as DEMO_CAPTAIN } from './seed';

/**
 * Shared by both tests, so the name and bank details saved in the first are still on the backend
 * when the second starts. The second avoids asserting either of them.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  await backend?.stop();
});

// A seeded demo captain, as the device keeps him after a login.
const RAVI = {
  ...DEMO_CAPTAIN,
  avatar: '👨🏽‍✈️',
  vehicle: 'Hero Splendor',
  plate: 'BR 10 A 1001',
  rating: 4.8,
  totalTrips: 120,
  documentsVerified: true,
  bankAccount: { holderName: '', bankName: '', accountNo: '', ifsc: '', upiId: '' },
};
/**
 * Typed into the login form at the end of the second test; the earlier logins come from device
 * storage and need no password.
 */
const PASSWORD = '1234';

/**
 * Just the fields the assertions read from the backend's captain list.
 */
type Captain = { id: string; name?: string; bankAccount?: Record<string, string> };
/**
 * Looks at the backend rather than the page, to prove that an edit left the device. A captain who
 * isn't found gives undefined, which fails the caller's comparison.
 */
const storedCaptain = async () =>
  (await backend.api<Captain[]>('GET', '/captains')).find((captain) => captain.id === RAVI.id);

/**
 * Waiting for the heading makes sure the Tab has changed before the caller looks for its buttons.
 * It needs the Tabs to be present, so the captain must be logged in.
 */
async function openProfile(page: Page) {
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: /Profile/ })
    .click();
  await page.getByRole('heading', { name: 'My Profile' }).waitFor();
}

/**
 * waitFor is strict about its locator: if two toasts with this text are up at once it fails, so
 * the text passed in should fit a single toast.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text }).waitFor();

describe('the profile Tab', () => {
  it('saves the profile and payout details, and shows the admin’s live answer to a ticket', async () => {
    const app = await openApp(backend, { stored: loggedInStorage(RAVI) });
    const { page } = app;
    await openProfile(page);

    await page.getByRole('button', { name: /Account Settings/ }).click();
    await page.getByLabel('Full Name').fill('Ravi Kumar Singh');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await toast(page, '✅ Profile updated and synced!');
    await page.getByRole('heading', { name: 'Ravi Kumar Singh' }).waitFor();
    // The backend is asked once, without polling, so this has to follow the toast that announces
    // the sync.
    expect((await storedCaptain())?.name).toBe('Ravi Kumar Singh');

    await page.getByRole('button', { name: /Account Holder/ }).click();
    await page.getByLabel('Account Holder Name *').fill('Ravi Kumar Singh');
    await page.getByLabel('Bank Name *').fill('State Bank of India');
    await page.getByLabel('Account Number *').fill('123456789012');
    // Typed in lower case on purpose: the field itself turns sbin0001234 into SBIN0001234, and the
    // upper-case form is what the backend must receive.
    await page.getByLabel('IFSC Code *').fill('sbin0001234');
    expect(await page.getByLabel('IFSC Code *').inputValue()).toBe('SBIN0001234');
    await page.getByRole('button', { name: 'Update Bank Details' }).click();
    await toast(page, '✅ Bank Account & Payout Details updated successfully!');
    await page.getByText('•••• 9012').waitFor();
    // count() doesn't wait, so the masked number is awaited first. 123456789012 is shown as its
    // last four digits, 9012, and the full number must not appear as text.
    expect(await page.getByText('123456789012').count()).toBe(0);
    // The mask is for display: the backend still holds the whole account number.
    expect((await storedCaptain())?.bankAccount).toMatchObject({
      holderName: 'Ravi Kumar Singh',
      accountNo: '123456789012',
      ifsc: 'SBIN0001234',
    });

    await page.getByRole('button', { name: /24x7 Support/ }).click();
    await page.getByLabel('Issue Category').selectOption('App / Technical Issue');
    await page.getByLabel('Description').fill('Map froze at the pickup.');
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    const registered = page.getByRole('status').filter({ hasText: /Ticket registered! ID: \d+/ });
    // The ticket's id is known only from the toast. textContent waits for the toast to appear, and
    // a text without an id leaves undefined, which the next check stops before it gets into the
    // card's filter.
    const id = /ID: (\d+)/.exec((await registered.textContent()) ?? '')?.[1];
    expect(id).toBeDefined();
    // A locator is looked up again at each use, so this one follows the same ticket from pending
    // to resolved, even if its card is redrawn.
    const card = page.getByRole('listitem').filter({ hasText: `#${id} (App / Technical Issue)` });
    await card.getByText('⏳ Pending').waitFor();
    expect(await page.getByLabel('Description').inputValue()).toBe('');

    // The page stays open and is not reloaded, so the toast and the changed card below must come
    // from an update the app receives while running.
    await backend.admin('POST', `/complaints/${id}/resolve`, {
      resolutionNotes: 'Please update the app.',
    });
    await toast(page, `💬 Support Ticket #${id} Resolved!`);
    await card.getByText('✅ Resolved').waitFor();
    await card.getByText('Please update the app.').waitFor();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('keeps a dark theme and a new accent over a reload, and logs out and in again', async () => {
    const app = await openApp(backend, { stored: loggedInStorage(RAVI) });
    const { page } = app;
    await openProfile(page);
    await page.getByRole('button', { name: /Customize App Theme/ }).click();
    await page.getByRole('button', { name: '🌙 Dark' }).click();
    await toast(page, 'Theme updated to 🌙 Dark!');
    await page.getByRole('button', { name: 'Blue' }).click();
    await toast(page, 'Accent color changed to Blue!');

    // Records how the main Screen's root looks at the moment it is first drawn.
    await app.context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const root = document.querySelector<HTMLElement>('.main-screen');
        if (!root) return;
        // Stopping at the first sighting keeps a later redraw from overwriting the record, so a
        // light first draw that is corrected a moment later still fails.
        seen.disconnect();
        Object.assign(window, {
          firstMainDraw: {
            className: root.className,
            accent: root.style.getPropertyValue('--accent'),
          },
        });
      });
      // The whole document is observed because the app's root element doesn't exist yet when the
      // script runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    // Read after the Tabs are up, when the main Screen has been drawn and the observer has left
    // its record.
    const first = await page.evaluate(() => window.firstMainDraw);
    expect(first).toEqual({ className: expect.stringContaining('theme-dark'), accent: '#3b82f6' });

    await openProfile(page);
    await page.getByRole('button', { name: '🚪 Logout' }).click();
    await page.locator('[data-screen="login"]').waitFor();
    await toast(page, '👋 Logged out');
    // The login Screen drops the dark look, while the stored theme and accent checked below
    // outlive the logout.
    expect(await page.locator('.theme-dark').count()).toBe(0);
    // Spreading copies the entries into a plain object, which can be passed back from the browser
    // to the test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      miravo_captain_logged_in: 'false',
      miravo_cap_theme: 'dark',
      miravo_cap_accent: '#3b82f6',
    });
    // Logging out leaves a profile with this id in storage. A missing key would parse to an empty
    // object and fail the match.
    expect(JSON.parse(stored.miravo_captain_profile ?? '{}')).toMatchObject({ id: 'c-sonu' });

    await page.getByLabel('📱 Mobile Number').fill('9876543210');
    await page.getByLabel('🔒 Password / PIN').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login as Captain →' }).click();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    // Both classes must sit on the same element: the kept theme is applied to the main Screen
    // again after a login without being chosen anew.
    expect(await page.locator('.main-screen.theme-dark').count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
