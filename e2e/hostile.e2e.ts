// Markup from the backend in a real browser: a captain name, a chat line, a notice, a language pack,
// a ticket reply, the rules and a promo, each carrying script, show as text and run nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type AppSession, type Backend } from './harness';
import { RAVI } from './seed';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  await backend?.stop();
});

/** Markup that raises an alert naming its place if it ever runs. */
const markup = (place: string) => `<img src=x onerror=alert('${place}')>`;

/** Markup, a script and a script link, each raising an alert naming their place if run. */
const hostile = (place: string) =>
  `${markup(place)}<script>alert('${place}')</script>` +
  `<a href="javascript:alert('${place}')">${place}</a>`;

interface Booking {
  id: string;
}

/** The page after the attack: nothing ran, nothing became an element, and the app is still up. */
async function expectNothingRan(app: AppSession, dialogs: string[]): Promise<void> {
  const found = await app.page.evaluate(async () => {
    // The page carries inline scripts of its own; any other one came from what the backend sent.
    const served = await (await fetch('/', { cache: 'no-store' })).text();
    return {
      planted: document.querySelectorAll(
        'img[src="x"], [onerror], a[href^="javascript:" i], iframe',
      ).length,
      scripts: [...document.querySelectorAll('script:not([src])')]
        .map((s) => s.textContent ?? '')
        .filter((code) => !served.includes(code))
        .map((code) => code.slice(0, 60)),
    };
  });
  expect(found).toEqual({ planted: 0, scripts: [] });
  expect(dialogs).toEqual([]);
  expect(app.pageErrors).toEqual([]);
}

/** The hostile text is on the screen, as text. */
const shownAsText = (page: Page, place: string) =>
  page.getByText(hostile(place), { exact: false }).first().waitFor();

describe('backend text carrying script', () => {
  it('is drawn as text everywhere it appears, and no script runs', async () => {
    const app = await openApp(backend, {
      stored: { ...loggedInStorage(RAVI), miravo_captain_online: 'true' },
    });
    const dialogs: string[] = [];
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const { page } = app;
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();

    // A language pack whose every label is markup, pushed live.
    await backend.admin('PUT', '/languages/en', {
      code: 'en',
      name: markup('language name'),
      translations: { 'captain.home': hostile('language pack') },
    });
    await shownAsText(page, 'language pack');

    // The operator's edit of the captain's name reaches the profile live.
    await backend.asCaptain(RAVI.phone, 'PUT', `/captains/${RAVI.id}`, {
      name: hostile('captain name'),
    });
    await backend.admin('POST', `/captains/${RAVI.id}/approve`);
    await shownAsText(page, 'captain name');

    // Platform settings: a promo slide and the rules.
    await backend.admin('PUT', '/settings', {
      promos: [
        {
          code: 'X',
          discount: '10%',
          bannerTitle: hostile('promo'),
          bannerDesc: hostile('promo line'),
          status: 'active',
        },
      ],
      captainRulesText: `1. ${hostile('rules title')}\n${hostile('rules text')}`,
    });
    await shownAsText(page, 'promo');

    // A broadcast notice.
    await backend.admin('POST', '/notifications', {
      title: hostile('notice title'),
      body: hostile('notice body'),
    });
    await shownAsText(page, 'notice title');
    // NOTE: the banner lies over the top of every view until dismissed.
    await page.getByRole('button', { name: 'Dismiss announcement' }).click();

    // A chat line from the customer of an accepted ride.
    const ride = await backend.admin<Booking>('POST', '/rides', { captainId: RAVI.id });
    await page.getByRole('button', { name: '✓ Accept' }).click({ timeout: 15_000 });
    await page.getByText('🟢 Heading to Pickup').waitFor();
    await backend.admin('POST', `/rides/${ride.id}/chat`, { text: hostile('chat line') });
    await page.getByRole('button', { name: 'Chat with customer' }).click();
    await shownAsText(page, 'chat line');
    await page.getByRole('button', { name: 'Close chat' }).click();
    await backend.admin('POST', `/rides/${ride.id}/cancel`, { reason: hostile('cancel reason') });
    await page.locator('[data-screen="main"]').waitFor();

    // A ticket raised from the support view, answered by the operator.
    await page
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: /Profile/ })
      .click();
    await page.getByRole('button', { name: /24x7 Support/ }).click();
    await page.getByLabel('Description').fill('Payout is late');
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    const tickets = await backend.admin<Array<{ id: number; userId: string }>>(
      'GET',
      '/complaints',
    );
    const ticket = tickets.find((t) => t.userId === RAVI.id);
    if (!ticket) throw new Error('the ticket did not reach the backend');
    await backend.admin('POST', `/complaints/${ticket.id}/resolve`, {
      resolutionNotes: hostile('ticket reply'),
    });
    await shownAsText(page, 'ticket reply');

    // The rules, from the terms view.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: /Terms & Policy/ }).click();
    await shownAsText(page, 'rules title');

    await expectNothingRan(app, dialogs);
    await app.close();
  });
});
