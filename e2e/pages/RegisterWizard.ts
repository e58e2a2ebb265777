// The four-step registration wizard, from the personal details to the phone code and the submission.
import type { Page } from 'playwright-core';
import { toast } from './common';

/**
 * The values are typed into the form as they stand; as strings they keep leading zeros.
 */
export interface Applicant {
  name: string;
  phone: string;
  password: string;
  aadhaar: string;
  dl: string;
  rc: string;
}

/** A photo as a phone camera takes it: large, detailed, JPEG or PNG with transparency. */
export async function cameraPhoto(
  page: Page,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
): Promise<Buffer> {
  // This function runs inside the browser, where the test's variables do not exist, so the size
  // and type are passed in as an argument.
  const dataUrl = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) return '';
      // Only the JPEG gets a painted background. The PNG canvas starts out transparent and stays
      // so wherever no rectangle lands.
      if (type === 'image/jpeg') {
        const sky = g.createLinearGradient(0, 0, width, height);
        sky.addColorStop(0, '#1e3a8a');
        sky.addColorStop(1, '#f59e0b');
        g.fillStyle = sky;
        g.fillRect(0, 0, width, height);
      }
      // A fixed seed gives the same picture on every run. The first step turns 7 into 117649, or
      // about 0.00005, so the first hue is 0; the second gives about 0.92, which puts that
      // rectangle at x ≈ 1473 in a 1600 px wide photo. The products stay far below 2^53, so the
      // arithmetic is exact.
      let seed = 7;
      const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      // Thousands of overlapping rectangles, with sides from 4 to just under 64 px, give the
      // detail that keeps the file from compressing to almost nothing.
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsl(${Math.floor(next() * 360)} 70% 50% / ${type === 'image/png' ? 0.6 : 1})`;
        g.fillRect(next() * width, next() * height, 4 + next() * 60, 4 + next() * 60);
      }
      // The 0.95 is the JPEG quality; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.95);
    },
    { width, height, type },
  );
  // Drops the data URL's prefix up to the comma and decodes the rest. For
  // "data:image/jpeg;base64," the comma is at index 22, so the data starts at 23.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

export class RegisterWizard {
  constructor(private readonly page: Page) {}

  private async chooseFile(box: RegExp, name: string, mimeType: string, buffer: Buffer) {
    // The wait starts before the click and is awaited after it; if it began later, the event could
    // already have passed and the call would hang until its timeout.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: box }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  /**
   * The step methods follow the wizard's order: this one, scooter, documents, then
   * submitWithPhoneCode. Each ends by waiting for the next step's counter or the final heading, so
   * the following method finds its fields.
   */
  async personalDetails(applicant: Applicant): Promise<void> {
    const { page } = this;
    await page.getByLabel('Full Name *').fill(applicant.name);
    await page.getByLabel('Mobile Number *').fill(applicant.phone);
    await this.password(applicant.password);
    await page.getByLabel('Date of Birth *').fill('1993-08-21');
    await page.getByLabel('Full Address *').fill('Ward No. 7, Bounsi, Banka, Bihar 813104');
    await page.getByRole('button', { name: 'Next: Vehicle →' }).click();
    await page.getByText('Step 2 of 4').waitFor();
  }

  /** The password, typed twice. */
  async password(password: string): Promise<void> {
    await this.page.getByLabel('Create Password / PIN *').fill(password);
    await this.page.getByLabel('Confirm Password / PIN *').fill(password);
  }

  /** A scooter, which the backend files as a bike. */
  async scooter(plate: string): Promise<void> {
    const { page } = this;
    await page.getByRole('button', { name: /Scooter/ }).click();
    await page.getByLabel('Vehicle Brand / Make *').fill('Honda');
    await page.getByLabel('Vehicle Model *').fill('Activa 6G');
    await page.getByLabel('Vehicle Color *').fill('Red');
    await page.getByLabel('Registration Year *').fill('2021');
    await page.getByLabel('Number Plate *').fill(plate);
    await page.getByRole('button', { name: 'Next: Documents →' }).click();
    await page.getByText('Step 3 of 4').waitFor();
  }

  /** Document photos from the file chooser, a selfie from the camera, and the bank. */
  async documents(applicant: Applicant): Promise<void> {
    const { page } = this;
    await page.getByLabel('Aadhaar Number *').fill(applicant.aadhaar);
    const aadhaar = await cameraPhoto(page, 1600, 1200, 'image/jpeg');
    await this.chooseFile(/Aadhaar front photo/, 'aadhaar.jpg', 'image/jpeg', aadhaar);
    // The toast repeats the file name given above, so waiting for it shows that this photo was
    // taken up before the next one is chosen.
    await toast(page, '✅ Aadhaar selected: aadhaar.jpg');
    await page.getByLabel('DL Number *').fill(applicant.dl);
    const licence = await cameraPhoto(page, 1200, 1600, 'image/png');
    await this.chooseFile(/DL front & back/, 'licence.png', 'image/png', licence);
    await toast(page, '✅ DL selected: licence.png');
    await page.getByLabel('RC Number *').fill(applicant.rc);
    const rc = await cameraPhoto(page, 800, 600, 'image/jpeg');
    await this.chooseFile(/RC Book photo/, 'rc.jpg', 'image/jpeg', rc);
    await toast(page, '✅ RC Book selected: rc.jpg');

    await page.getByRole('button', { name: /Tap to take photo/ }).click();
    const sheet = page.getByRole('dialog', { name: '🤳 Take Driver Selfie' });
    await sheet.waitFor();
    // Chromium's fake camera: wait until its picture shows in the preview.
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    await sheet.getByRole('button', { name: '📸 Capture Photo' }).click();
    await toast(page, '✅ Selfie captured: selfie_captured.jpg');
    // The selfie sheet has to be gone before the form behind it is used again.
    await sheet.waitFor({ state: 'detached' });

    await page.getByLabel('Bank Name *').fill('State Bank of India');
    await page.getByRole('button', { name: 'Next: Review →' }).click();
    await page.getByText('Step 4 of 4').waitFor();
  }

  /** Sends the phone code, types what the reply showed, and submits the application. */
  async submitWithPhoneCode(): Promise<void> {
    const { page } = this;
    await page.getByRole('button', { name: '📱 Send OTP & Submit' }).click();
    const codeToast = page.getByRole('status').filter({ hasText: '📱 OTP Code:' });
    // innerText waits for the toast to appear, so the code is read as soon as it is shown. The
    // pattern takes exactly the first six digits after the label.
    const code = /OTP Code: (\d{6})/.exec(await codeToast.innerText())?.[1] ?? '';
    // Stops with a clear message when no code was found; otherwise the loop would tap nothing and
    // the failure would surface later as a timeout.
    if (!/^\d{6}$/.test(code)) throw new Error(`no phone code in the toast: "${code}"`);
    for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Verify code' }).click();
    await page.getByRole('heading', { name: 'Registration Submitted!' }).waitFor();
  }

  /**
   * Works from the heading that submitWithPhoneCode ends on, and finishes on the login Screen.
   */
  async returnToLogin(): Promise<void> {
    await this.page.getByRole('button', { name: '← Return to Login Screen' }).click();
    await this.page.getByRole('heading', { name: 'Login to Portal' }).waitFor();
  }
}
