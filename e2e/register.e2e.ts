// Registration in a real browser: a new captain applies with photos and a camera selfie, the operator
// approves him in the console, and he logs in.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startBackend, type Backend } from './harness';
import { toast } from './pages/common';
import { LoginScreen } from './pages/LoginScreen';
import { cameraPhoto, RegisterWizard } from './pages/RegisterWizard';
import { OperatorConsole } from './pages/OperatorConsole';

const SHOTS = '/tmp/accounts-shots';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: false });
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await backend?.stop();
});

const APPLICANT = {
  name: 'Mukesh Paswan',
  phone: '9123405678',
  password: '7391',
  aadhaar: '432143214321',
  dl: 'BR0120190012345',
  rc: 'BR35Y7788',
};

async function chooseFile(page: Page, box: RegExp, name: string, mimeType: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: box }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describe('a new captain', () => {
  it('registers with documents and a selfie, is approved in the console, and logs in', async () => {
    const app = await openApp(backend);
    const { page } = app;
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('button', { name: '🏍️ Register as Captain' }).click();
    await page.getByText('Step 1 of 4').waitFor();

    const wizard = new RegisterWizard(page);
    await page.getByLabel('Full Name *').fill(APPLICANT.name);
    await page.getByLabel('Mobile Number *').fill(APPLICANT.phone);
    await page.getByLabel('Create Password / PIN *').fill(APPLICANT.password);
    await page.getByLabel('Confirm Password / PIN *').fill('7319');
    await page.getByRole('button', { name: 'Next: Vehicle →' }).click();
    await toast(page, '🔒 Passwords do not match');
    await page.screenshot({ path: `${SHOTS}/register-password-twice.png` });
    await wizard.personalDetails(APPLICANT);
    await wizard.scooter('BR 35 Y 7788');

    await page.getByText('Step 3 of 4').waitFor();
    await page.getByLabel('Aadhaar Number *').fill(APPLICANT.aadhaar);
    const aadhaar = await cameraPhoto(page, 4000, 3000, 'image/jpeg');
    await chooseFile(page, /Aadhaar front photo/, 'aadhaar.jpg', 'image/jpeg', aadhaar);
    await toast(page, '✅ Aadhaar selected: aadhaar.jpg');
    await page.getByLabel('DL Number *').fill(APPLICANT.dl);
    const licence = await cameraPhoto(page, 1200, 1600, 'image/png');
    await chooseFile(page, /DL front & back/, 'licence.png', 'image/png', licence);
    await toast(page, '✅ DL selected: licence.png');
    await page.getByLabel('RC Number *').fill(APPLICANT.rc);
    const rc = await cameraPhoto(page, 800, 600, 'image/jpeg');
    await chooseFile(page, /RC Book photo/, 'rc.jpg', 'image/jpeg', rc);
    await toast(page, '✅ RC Book selected: rc.jpg');

    await page.getByRole('button', { name: /Tap to take photo/ }).click();
    const sheet = page.getByRole('dialog', { name: '🤳 Take Driver Selfie' });
    await sheet.waitFor();
    // Chromium's fake camera: wait until its picture shows in the preview.
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    await sheet.getByRole('button', { name: '📸 Capture Photo' }).click();
    await toast(page, '✅ Selfie captured: selfie_captured.jpg');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Uploaded: selfie_captured\.jpg/ }).waitFor();
    expect(await page.evaluate(() => document.querySelector('video'))).toBeNull();

    await page.getByLabel('Bank Name *').fill('State Bank of India');
    await page.getByRole('button', { name: 'Next: Review →' }).click();
    await page.getByText('Step 4 of 4').waitFor();
    await page.getByText('Scooter 🛵').waitFor();
    await page.getByRole('button', { name: '📱 Send OTP & Submit' }).click();

    const codeToast = page.getByRole('status').filter({ hasText: '📱 OTP Code:' });
    const code = /OTP Code: (\d{6})/.exec(await codeToast.innerText())?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await page.getByText(`+91-${APPLICANT.phone.slice(0, 5)}XXXXX`).waitFor();
    for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Verify code' }).click();
    await page.getByRole('heading', { name: 'Registration Submitted!' }).waitFor();
    await toast(page, '🎉 Application submitted for Master Admin review!');
    await page.getByText(/Reg ID: MRC-\d{6}$/).waitFor();

    const captains = await backend.admin<Array<{ id: string; phone: string }>>('GET', '/captains');
    const applied = captains.find((c) => c.phone === `+91-${APPLICANT.phone}`);
    expect(applied?.id).toMatch(/^c-\d{13}[0-9a-z]{4}$/);
    const record = await backend.admin<Record<string, unknown>>(
      'GET',
      `/captains/${encodeURIComponent(applied?.id ?? '')}`,
    );
    expect(record).toMatchObject({
      name: APPLICANT.name,
      type: 'Bike',
      vehicle: 'Honda Activa 6G',
      plate: 'BR 35 Y 7788',
      verification: 'pending',
      aadhaarNo: APPLICANT.aadhaar,
      dlNo: APPLICANT.dl,
      rcNo: APPLICANT.rc,
      bikeSubType: 'scooter',
    });
    for (const field of ['aadhaarUploaded', 'dlUploaded', 'rcUploaded', 'selfieUploaded']) {
      const file = record[field] as { name: string; content: string; sizeKB: number };
      expect(file.content, field).toMatch(/^data:image\/jpeg;base64,/);
      expect(file.content.length, field).toBeLessThanOrEqual(133_000);
      expect(file.sizeKB, field).toBe(
        Math.max(1, Math.round((file.content.length * 3) / 4 / 1024)),
      );
    }
    expect((record.dlUploaded as { name: string }).name).toBe('licence.png');

    // The operator approves the application in the console.
    const consolePage = await app.context.newPage();
    const operator = new OperatorConsole(consolePage);
    await operator.open(backend.url, backend.adminToken);
    const review = await operator.openReview(APPLICANT.name);
    await operator.confirm(review, 'Approve', undefined, /Yes, approve/);
    await operator.row('Captains', APPLICANT.name).getByText('approved', { exact: true }).waitFor();
    await consolePage.close();

    await page.getByRole('button', { name: '← Return to Login Screen' }).click();
    await page.getByLabel('📱 Mobile Number').fill(APPLICANT.phone);
    await page.getByLabel('🔒 Password / PIN').fill(APPLICANT.password);
    await page.getByRole('button', { name: 'Login as Captain →' }).click();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    const profile = await page.evaluate(() => localStorage.getItem('miravo_captain_profile'));
    expect(JSON.parse(profile ?? '{}')).toMatchObject({ id: applied?.id, name: APPLICANT.name });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('re-submits after a rejection with a new password typed twice, is approved, and logs in with it', async () => {
    const rejected = {
      id: 'c-8001',
      name: 'Naveen Kumar',
      phone: '9440078015',
      oldPassword: '1111',
      password: '6205',
      aadhaar: '998877665544',
      dl: 'BR0119990004321',
      rc: 'BR10A1234',
    };
    await backend.apply({
      id: rejected.id,
      name: rejected.name,
      phone: `+91-${rejected.phone}`,
      password: rejected.oldPassword,
      type: 'Bike',
      vehicle: 'TVS Jupiter',
      plate: 'BR 10 A 1234',
      aadhaarNo: rejected.aadhaar,
    });
    await backend.admin('POST', `/captains/${rejected.id}/reject`, { reason: 'Blurred Aadhaar' });

    const app = await openApp(backend);
    const { page } = app;
    const login = new LoginScreen(page);
    await login.chooseEnglish();
    await page.getByLabel('📱 Mobile Number').fill(rejected.phone);
    await page.getByLabel('🔒 Password / PIN').fill(rejected.oldPassword);
    await page.getByRole('button', { name: 'Login as Captain →' }).click();
    await page.getByText('Blurred Aadhaar').waitFor();
    await page.getByRole('button', { name: '📄 Re-upload & Re-submit →' }).click();
    await page.getByText('Step 3 of 4').waitFor();
    await page.getByRole('heading', { name: '🔒 Password / PIN' }).waitFor();
    await page.getByRole('button', { name: 'Next: Review →' }).click();
    await toast(page, '🔒 Password must be 4+ characters');
    await page.screenshot({ path: `${SHOTS}/resubmit-password.png` });

    const wizard = new RegisterWizard(page);
    await wizard.password(rejected.password);
    await wizard.documents(rejected);
    await wizard.submitWithPhoneCode();
    const captains = await backend.admin<Array<{ id: string; phone: string }>>('GET', '/captains');
    const applied = captains.find((c) => c.phone === `+91-${rejected.phone}`);
    await backend.admin('POST', `/captains/${applied?.id ?? ''}/approve`);
    await wizard.returnToLogin();

    await page.getByLabel('📱 Mobile Number').fill(rejected.phone);
    await page.getByLabel('🔒 Password / PIN').fill(rejected.oldPassword);
    await page.getByRole('button', { name: 'Login as Captain →' }).click();
    await toast(page, '❌ Incorrect Password/PIN. Please enter your correct password.');
    await login.logIn(rejected.phone, rejected.password);
    const profile = await page.evaluate(() => localStorage.getItem('miravo_captain_profile'));
    expect(JSON.parse(profile ?? '{}')).toMatchObject({ id: applied?.id, name: rejected.name });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
