// Login in a real browser: first run through the language choice, a restart, and a rejected application.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startBackend, type Backend } from './harness';
import { toast } from './pages/common';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
afterAll(async () => {
  await backend?.stop();
});

// The reference backend's demo captains, all with the demo password.
const APPROVED = { phone: '9876543210', name: 'Ravi Kumar' };
const REJECTED = { id: 'c-1004', phone: '9876543213' };
const PASSWORD = '1234';

describe('logging in', () => {
  it('goes from the first-run language choice to the main Screen, and stays logged in after a restart', async () => {
    const app = await openApp(backend);
    const { page } = app;
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('heading', { name: 'Login to Portal' }).waitFor();
    await page.getByLabel('📱 Mobile Number').fill(APPROVED.phone);
    await page.getByLabel('🔒 Password / PIN').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login as Captain →' }).click();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    // Drawn although the main Screen's own first toast (the position found) comes right after it.
    await toast(page, `✅ Welcome back, ${APPROVED.name}!`);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      miravo_captain_logged_in: 'true',
      miravo_captain_saved_phone: APPROVED.phone,
      miravo_language: 'en',
    });
    expect(JSON.parse(stored.miravo_captain_profile ?? '{}')).toMatchObject({
      name: APPROVED.name,
    });
    // A plain browser has no protected store, so the password is kept nowhere.
    expect(stored).not.toHaveProperty('miravo_captain_saved_pass');
    expect(JSON.parse(stored.miravo_captain_profile ?? '{}')).not.toHaveProperty('password');

    await page.reload();
    await page.getByAltText('Miravo Splash').waitFor();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('a rejected application', () => {
  it('shows the admin feedback over the login and re-submits into the documents step', async () => {
    const feedback = 'Selfie does not match the Aadhaar photo.';
    await backend.admin('POST', `/captains/${REJECTED.id}/reject`, { reason: feedback });
    const app = await openApp(backend);
    const { page } = app;
    await page.getByRole('button', { name: /हिन्दी/ }).click();
    await page.getByRole('heading', { name: 'पोर्टल में लॉगिन करें' }).waitFor();
    await page.getByLabel('📱 मोबाइल नंबर').fill(REJECTED.phone);
    await page.getByLabel('🔒 पासवर्ड / पिन').fill(PASSWORD);
    await page.getByRole('button', { name: 'कैप्टन के रूप में लॉगिन करें →' }).click();
    // The overlay speaks Hindi too; the admin's feedback stays as written.
    const overlay = page.getByRole('dialog', { name: 'रजिस्ट्रेशन नामंज़ूर' });
    await overlay.getByText(feedback).waitFor();
    await page.screenshot({ path: '/tmp/screens/rejected-hi.png' });
    await overlay.getByRole('button', { name: '📄 फिर से अपलोड करें और भेजें →' }).click();
    await page.locator('[data-screen="register"]').waitFor();
    // The wizard speaks the Hindi the captain chose.
    await page.getByText('चरण 3 / 4').waitFor();
    expect(await overlay.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('miravo_captain_logged_in'))).toBeNull();
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
