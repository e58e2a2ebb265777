// One phone, two captains: the first logs out while on duty, the second logs in on the same page and
// sees nothing of the first; the backend hears the first one go off duty.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startBackend, type Backend } from './harness';
import { toast } from './pages/common';
import { LoginScreen } from './pages/LoginScreen';
import { MainScreen } from './pages/MainScreen';

const SHOTS = '/tmp/accounts-shots';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: false });
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await backend?.stop();
});

/**
 * Each document number of the two captains ends in its own repeated digit, 1111 to 3333 here and
 * 4444 to 6666 below, so the last four digits tell both the document and its owner.
 */
const FIRST = {
  id: 'c-7001',
  name: 'Mukesh Paswan',
  phone10: '9123405678',
  password: '7391',
  aadhaarNo: '432143211111',
  dlNo: 'BR0120190012222',
  rcNo: 'BR35Y3333',
};
const SECOND = {
  id: 'c-7002',
  name: 'Pooja Kumari',
  phone10: '9234506789',
  password: '5518',
  aadhaarNo: '876587654444',
  dlNo: 'BR0520210015555',
  rcNo: 'BR10Z6666',
};
type Applicant = typeof FIRST;

/**
 * Registers first and approves second, as the approval names an existing id. The ten digits typed
 * at login become the stored form here: 9123405678 is sent as +91-9123405678.
 */
async function approvedCaptain(captain: Applicant): Promise<void> {
  await backend.apply({
    id: captain.id,
    name: captain.name,
    phone: `+91-${captain.phone10}`,
    password: captain.password,
    type: 'Bike',
    vehicle: 'Honda Activa',
    plate: captain.rcNo,
    aadhaarNo: captain.aadhaarNo,
    dlNo: captain.dlNo,
    rcNo: captain.rcNo,
  });
  await backend.admin('POST', `/captains/${captain.id}/approve`);
}

/**
 * Returns once the documents are on the page. `documentLines` depends on that, because
 * `allInnerTexts` does not wait and gives an empty list when nothing matches yet.
 */
async function openDocuments(page: Page, main: MainScreen): Promise<void> {
  await main.openTab('Profile');
  await page.getByRole('button', { name: /My Documents/ }).click();
  await page.locator('.profile-documents').waitFor();
}

const documentLines = (page: Page) => page.locator('.profile-documents li').allInnerTexts();

describe('a phone shared by two captains', () => {
  it('forgets the first captain at logout and shows the second nothing of his', async () => {
    await approvedCaptain(FIRST);
    await approvedCaptain(SECOND);
    const app = await openApp(backend);
    const { page } = app;
    const login = new LoginScreen(page);
    const main = new MainScreen(page);
    await login.chooseEnglish();

    await login.logIn(FIRST.phone10, FIRST.password);
    // Duty is left on deliberately: no later step switches it off, so the offline state checked
    // after logout must come from the logout.
    await main.setDuty(true);
    await openDocuments(page, main);
    const firstLines = (await documentLines(page)).join('\n');
    // The lines show a mask and the last four digits: 432143211111 appears as •••• 1111. The full
    // number is checked for separately below.
    expect(firstLines).toContain('•••• 1111');
    expect(firstLines).toContain('•••• 2222');
    expect(firstLines).toContain('•••• 3333');
    expect(firstLines).not.toContain(FIRST.aadhaarNo);
    expect(firstLines).not.toMatch(/March|2026/);
    await page.screenshot({ path: `${SHOTS}/documents-en.png` });

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: '🚪 Logout' }).click();
    await page.locator('[data-screen="login"]').waitFor();
    await toast(page, '👋 Logged out');
    // Read once, without polling: by the time the login Screen and the toast are up, the backend
    // must already have him off duty.
    const overview = await backend.admin<{ isOnline: boolean }>('GET', `/captains/${FIRST.id}`);
    expect(overview.isOnline).toBe(false);
    // The number stays for the next login while the password field is empty.
    expect(await page.getByLabel('📱 Mobile Number').inputValue()).toBe(FIRST.phone10);
    expect(await page.getByLabel('🔒 Password / PIN').inputValue()).toBe('');
    // Searches the values of all entries for his name, whatever their key. His number is not
    // searched for, as the login form still shows it.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(stored)).not.toContain('miravo_captain_completed_trips');
    expect(Object.values(stored).join('\n')).not.toContain(FIRST.name);

    // No reload comes between the two logins, so state held in the page's memory has to be dropped
    // as well as the stored entries.
    await login.logIn(SECOND.phone10, SECOND.password);
    await page.getByText(SECOND.name).first().waitFor();
    expect(await page.locator('body').innerText()).not.toContain(FIRST.name);
    await openDocuments(page, main);
    const secondLines = (await documentLines(page)).join('\n');
    expect(secondLines).toContain('•••• 4444');
    for (const last4 of ['1111', '2222', '3333']) expect(secondLines).not.toContain(last4);
    // Read again with the documents open, since the earlier look covered just the Screen after
    // login. His number can be ruled out now that the login form, which showed it, is gone.
    const body = await page.locator('body').innerText();
    expect(body).not.toContain(FIRST.name);
    expect(body).not.toContain(FIRST.phone10);

    // The same view in Hindi.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /Language/ }).click();
    await page.getByRole('button', { name: /हिन्दी/ }).click();
    // Playwright refuses to click a locator that matches several elements; `first` settles which
    // one is meant.
    await page
      .getByRole('button', { name: /दस्तावेज़/ })
      .first()
      .click();
    // Waits for the Hindi label before the lines are read, since reading them does not wait by
    // itself.
    await page.getByText('आधार कार्ड').waitFor();
    expect((await documentLines(page)).join('\n')).toContain('•••• 4444');
    await page.screenshot({ path: `${SHOTS}/documents-hi.png` });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
