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

/**
 * Screenshots are written here for people to look at; no test compares them with an earlier
 * picture.
 */
const SHOTS = '/tmp/accounts-shots';

/**
 * One backend serves the three tests, so each applicant has a phone number of his own and is
 * looked up by it.
 */
let backend: Backend;
beforeAll(async () => {
  // Without the demo seed the captains come from the tests themselves, through the wizard or
  // through backend.apply.
  backend = await startBackend({ seedDemo: false });
  // With recursive set, an existing folder from an earlier run is not an error.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await backend?.stop();
});

/**
 * The phone is the bare ten digits typed into the form; the backend's record carries it with +91-
 * in front, which the lookups below add.
 */
const APPLICANT = {
  name: 'Mukesh Paswan',
  phone: '9123405678',
  password: '7391',
  aadhaar: '432143214321',
  dl: 'BR0120190012345',
  rc: 'BR35Y7788',
};

/** A small scanned licence as a PDF, and the size its box gives it (estimated from the data URL). */
const LICENCE_PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(30_000, 32)]);
/**
 * Worked through: 9 + 30,000 = 30,009 bytes become 40,012 base64 characters, and the 28 characters
 * of the data URL's prefix make 40,040. Three quarters of that is 30,030, and divided by 1,024 it
 * rounds to 29 KB. Counting the prefix mirrors an estimate made from the whole URL.
 */
const LICENCE_PDF_KB = Math.round(
  Math.round(((28 + Math.ceil(LICENCE_PDF.length / 3) * 4) * 3) / 4) / 1024,
);

/** The control of this id has the focus, is marked invalid and shows the message, in view. */
async function markedAndFocused(page: Page, id: string, message: string): Promise<void> {
  // Polled, since the focus may move a moment after the toast appears. The checks after it read
  // once and rely on the marking being done by then.
  await page.waitForFunction((wanted) => document.activeElement?.id === wanted, id);
  const control = page.locator(`#${id}`);
  expect(await control.getAttribute('aria-invalid')).toBe('true');
  // The message is found by a naming rule: the control's id followed by -problem. A field whose
  // note breaks that rule can't be checked with this helper.
  const note = page.locator(`#${id}-problem`);
  expect(await note.textContent()).toBe(message);
  const shown = await control.boundingBox();
  const bar = await page.locator('.reg-bottom').boundingBox();
  // In view means below the top edge and wholly above the fixed bar at the bottom, which would
  // otherwise cover the field. A box is null when its element isn't visible, and then the
  // expression isn't true and the check fails.
  expect(shown && bar && shown.y > 0 && shown.y + shown.height < bar.y).toBe(true);
}

/** The thumbnail of this file is drawn from the photo itself. */
async function thumbnailShown(page: Page, name: string): Promise<void> {
  const thumbnail = page.getByRole('img', { name: `Preview: ${name}` });
  await thumbnail.waitFor();
  // A natural width above zero means the browser has decoded the picture; an image that isn't
  // there yet counts as 0 and the wait goes on.
  await page.waitForFunction(
    (alt) => (document.querySelector<HTMLImageElement>(`img[alt="${alt}"]`)?.naturalWidth ?? 0) > 0,
    `Preview: ${name}`,
  );
  // JPEG is expected whatever was chosen: the licence picked below as a PNG passes through this
  // same check.
  expect(await thumbnail.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
}

async function chooseFile(page: Page, box: RegExp, name: string, mimeType: string, buffer: Buffer) {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: box }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describe('a new captain', () => {
  it('registers with documents and a selfie, is approved in the console, and logs in', async () => {
    // Opened without stored data, so nobody is logged in and the test begins at the choice of
    // language.
    const app = await openApp(backend);
    const { page } = app;
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('button', { name: '🏍️ Register as Captain' }).click();
    await page.getByText('Step 1 of 4').waitFor();

    const wizard = new RegisterWizard(page);
    await page.getByLabel('Full Name *').fill(APPLICANT.name);
    await page.getByLabel('Mobile Number *').fill(APPLICANT.phone);
    await page.getByLabel('Create Password / PIN *').fill(APPLICANT.password);
    // Two digits are swapped against the real password, 7319 for 7391, so length and characters
    // are fine and the mismatch alone is refused.
    await page.getByLabel('Confirm Password / PIN *').fill('7319');
    await page.getByRole('button', { name: 'Next: Vehicle →' }).click();
    await toast(page, '🔒 Passwords do not match');
    await page.screenshot({ path: `${SHOTS}/register-password-twice.png` });
    // The step is filled in again from the applicant's data, which replaces the wrong confirmation
    // and lets the wizard go on.
    await wizard.personalDetails(APPLICANT);
    await wizard.scooter('BR 35 Y 7788');

    await page.getByText('Step 3 of 4').waitFor();
    // Next with nothing filled in: the first wanting field is focused and marked beside its toast.
    await page.getByRole('button', { name: 'Next: Review →' }).click();
    await toast(page, '🪪 Enter 12-digit Aadhaar');
    await markedAndFocused(page, 'reg-aadhaarNo', '🪪 Enter 12-digit Aadhaar');
    await page.screenshot({ path: `${SHOTS}/register-documents-refused-en.png` });
    await page.getByLabel('Aadhaar Number *').fill(APPLICANT.aadhaar);
    await page.getByRole('button', { name: 'Next: Review →' }).click();
    // With the number filled in, the refusal moves on to the next wanting item, the photo. The
    // wizard names one problem at a time, in the order of the form.
    await markedAndFocused(page, 'reg-aadhaarUploaded', '📸 Upload Aadhaar photo');
    // Asked for at 4000 by 3000, like a phone camera's picture, so the size limit checked on the
    // stored record is really put to work.
    const aadhaar = await cameraPhoto(page, 4000, 3000, 'image/jpeg');
    await chooseFile(page, /Aadhaar front photo/, 'aadhaar.jpg', 'image/jpeg', aadhaar);
    await toast(page, '✅ Aadhaar selected: aadhaar.jpg');
    await thumbnailShown(page, 'aadhaar.jpg');
    // Choosing the photo clears the mark at once; Next has not been pressed again.
    expect(await page.locator('[aria-invalid="true"]').count()).toBe(0);

    // A PDF is named with its size; "Change" picks again, here the photo of the licence instead.
    await page.getByLabel('DL Number *').fill(APPLICANT.dl);
    await chooseFile(page, /DL front & back/, 'licence.pdf', 'application/pdf', LICENCE_PDF);
    await toast(page, '✅ DL selected: licence.pdf');
    // The card is found by its heading and looked up anew at each use, so it serves for the PDF
    // and for the photo that replaces it.
    const licenceCard = page.locator('.reg-card').filter({ hasText: '🚗 Driving License' });
    await licenceCard.getByText(`Uploaded: licence.pdf (${LICENCE_PDF_KB} KB)`).waitFor();
    await licenceCard.getByText('PDF', { exact: true }).waitFor();
    // A PDF has no picture to preview; the card shows a PDF label in its place.
    expect(await licenceCard.getByRole('img').count()).toBe(0);
    // The screenshot takes in just the visible part of the page, so the card is brought to its
    // middle first.
    await licenceCard.evaluate((card) => card.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${SHOTS}/register-documents-en.png` });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: `${SHOTS}/register-documents-en-dark.png` });
    // Back to light, so the dark scheme lasts for one screenshot and the rest of the test runs as
    // it began.
    await page.emulateMedia({ colorScheme: 'light' });
    const licence = await cameraPhoto(page, 1200, 1600, 'image/png');
    // The button's name includes the file now chosen, so finding it also shows that the PDF is the
    // one being replaced.
    await chooseFile(page, /Change: licence\.pdf/, 'licence.png', 'image/png', licence);
    await toast(page, '✅ DL selected: licence.png');
    await thumbnailShown(page, 'licence.png');
    // Checked after the new thumbnail is up, because count() doesn't wait for the old name to go.
    expect(await licenceCard.getByText(/licence\.pdf/).count()).toBe(0);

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
    // The sheet must leave the page, not just be hidden. The later check that no video element
    // remains relies on this.
    await sheet.waitFor({ state: 'detached' });
    await thumbnailShown(page, 'selfie_captured.jpg');
    expect(await page.evaluate(() => document.querySelector('video'))).toBeNull();

    // Of the bank details the test fills in just the bank's name, and the step accepts that.
    await page.getByLabel('Bank Name *').fill('State Bank of India');
    await page.getByRole('button', { name: 'Next: Review →' }).click();
    await page.getByText('Step 4 of 4').waitFor();
    await page.getByText('Scooter 🛵').waitFor();
    await page.getByRole('button', { name: '📱 Send OTP & Submit' }).click();

    const codeToast = page.getByRole('status').filter({ hasText: '📱 OTP Code:' });
    // The code is read from the toast on the screen. If the text doesn't fit, the empty string
    // fails the pattern check below before any key is pressed.
    const code = /OTP Code: (\d{6})/.exec(await codeToast.innerText())?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // The number is shown with its last five digits covered: 9123405678 reads +91-91234XXXXX.
    await page.getByText(`+91-${APPLICANT.phone.slice(0, 5)}XXXXX`).waitFor();
    // The clicks are awaited one after another to keep the digits in order. The exact name keeps a
    // key such as 1 from matching a longer button name that contains it.
    for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Verify code' }).click();
    await page.getByRole('heading', { name: 'Registration Submitted!' }).waitFor();
    await toast(page, '🎉 Application submitted for Master Admin review!');
    await page.getByText(/Reg ID: MRC-\d{6}$/).waitFor();

    const captains = await backend.admin<Array<{ id: string; phone: string }>>('GET', '/captains');
    // The id is made during registration, so the application is found by its phone number, in the
    // form the backend keeps.
    const applied = captains.find((c) => c.phone === `+91-${APPLICANT.phone}`);
    expect(applied?.id).toMatch(/^c-\d{13}[0-9a-z]{4}$/);
    const record = await backend.admin<Record<string, unknown>>(
      'GET',
      `/captains/${encodeURIComponent(applied?.id ?? '')}`,
    );
    // A scooter is filed under the type Bike and told apart by bikeSubType. The application must
    // still be pending here, before the operator acts.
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
    // The four uploads obey the same rules, and the field's name is passed to expect so that a
    // failure says which one broke them.
    for (const field of ['aadhaarUploaded', 'dlUploaded', 'rcUploaded', 'selfieUploaded']) {
      const file = record[field] as { name: string; content: string; sizeKB: number };
      expect(file.content, field).toMatch(/^data:image\/jpeg;base64,/);
      // The limit is in base64 characters: 133,000 of them hold about 99,750 bytes, or 97 KB. The
      // 4000 by 3000 photo has to be reduced to fit.
      expect(file.content.length, field).toBeLessThanOrEqual(133_000);
      // The size is reckoned from the whole data URL, prefix included, and is never below 1, so a
      // tiny file doesn't read as 0 KB.
      expect(file.sizeKB, field).toBe(
        Math.max(1, Math.round((file.content.length * 3) / 4 / 1024)),
      );
    }
    // The file keeps the name it was chosen under although its content is now JPEG, and the PDF
    // picked first has left no trace in the record.
    expect((record.dlUploaded as { name: string }).name).toBe('licence.png');

    // The operator approves the application in the console.
    const consolePage = await app.context.newPage();
    const operator = new OperatorConsole(consolePage);
    await operator.open(backend.url, backend.adminToken);
    const review = await operator.openReview(APPLICANT.name);
    await operator.confirm(review, 'Approve', undefined, /Yes, approve/);
    // The approval must show in the list before the console is closed, since the login that
    // follows depends on it.
    await operator.row('Captains', APPLICANT.name).getByText('approved', { exact: true }).waitFor();
    await consolePage.close();

    // The applicant's own page stayed open on the confirmation while the operator worked in a
    // second one.
    await page.getByRole('button', { name: '← Return to Login Screen' }).click();
    await page.getByLabel('📱 Mobile Number').fill(APPLICANT.phone);
    await page.getByLabel('🔒 Password / PIN').fill(APPLICANT.password);
    await page.getByRole('button', { name: 'Login as Captain →' }).click();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    const profile = await page.evaluate(() => localStorage.getItem('miravo_captain_profile'));
    // The id ties the captain now logged in to the application that was approved, not just to
    // someone of the same name.
    expect(JSON.parse(profile ?? '{}')).toMatchObject({ id: applied?.id, name: APPLICANT.name });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('in Hindi, marks the wanting field beside its Hindi toast and shows what was uploaded', async () => {
    const app = await openApp(backend);
    const { page } = app;
    await page.locator('button:has-text("हिन्दी")').first().click();
    // Found by class, as the button's text is now Hindi.
    await page.locator('.register-box .secondary-button').click();
    await page.getByText('चरण 1 / 4').waitFor();
    // The same fields by their ids, since their labels now read Hindi.
    const fill = async (fields: Record<string, string>) => {
      // fill replaces what a field holds, so a later call can correct an earlier value. The names
      // are the ids without their reg- prefix.
      for (const [field, value] of Object.entries(fields)) await page.fill(`#reg-${field}`, value);
    };
    // One class marks the forward button on all the steps used here, so the helper needs neither
    // its label nor the language.
    const next = () => page.locator('.reg-primary').click();
    // The confirmation is left out on purpose: empty against 5821 counts as a mismatch, and that
    // field takes the focus.
    await fill({ fullName: 'Raju Yadav', regPhone: '9123405679', password: '5821' });
    await next();
    await toast(page, '🔒 दोनों पासवर्ड एक जैसे नहीं हैं');
    await markedAndFocused(page, 'reg-passwordConfirm', '🔒 दोनों पासवर्ड एक जैसे नहीं हैं');
    await page.screenshot({ path: `${SHOTS}/register-personal-refused-hi.png` });
    await fill({ passwordConfirm: '5821', dob: '1990-02-11', address: 'Katoria, Banka' });
    await next();
    await page.getByText('चरण 2 / 4').waitFor();
    await fill({
      vehicleBrand: 'Hero',
      vehicleModel: 'Splendor',
      vehicleColor: 'Black',
      vehicleYear: '2019',
      vehiclePlate: 'BR 51 A 2020',
    });
    await next();
    await page.getByText('चरण 3 / 4').waitFor();
    // Pressed on an untouched step, to draw the first refusal of the documents.
    await next();
    await toast(page, '🪪 12 अंकों का आधार नंबर लिखें');
    await markedAndFocused(page, 'reg-aadhaarNo', '🪪 12 अंकों का आधार नंबर लिखें');
    await fill({ aadhaarNo: '556677889900' });
    const aadhaar = await cameraPhoto(page, 1600, 1200, 'image/jpeg');
    await chooseFile(page, /Aadhaar|आधार/, 'aadhaar.jpg', 'image/jpeg', aadhaar);
    await toast(page, '✅ आधार चुना गया: aadhaar.jpg');
    // The preview's label is translated too, so thumbnailShown, which looks for the English one,
    // can't be used here.
    await page.getByRole('img', { name: 'झलक: aadhaar.jpg' }).waitFor();
    await fill({ dlNo: 'BR0120100054321' });
    await chooseFile(page, /DL/, 'licence.pdf', 'application/pdf', LICENCE_PDF);
    await toast(page, '✅ DL चुना गया: licence.pdf');
    // evaluate waits for the button, so this also proves its Hindi label with the file's name
    // before the card is scrolled into view.
    await page
      .getByRole('button', { name: 'बदलें: licence.pdf' })
      .evaluate((change) => change.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${SHOTS}/register-documents-hi.png` });
    // The dark scheme is left on, because nothing but the closing of the app follows its
    // screenshot.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: `${SHOTS}/register-documents-hi-dark.png` });
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('re-submits after a rejection with a new password typed twice, is approved, and logs in with it', async () => {
    // Carries both passwords: the old one opens the rejected application, the new one must replace
    // it. The other fields are named as the wizard's helpers take them.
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
    // The first application goes straight to the backend, without the wizard, because the test is
    // about what follows a rejection. It has to exist before the reject call below.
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
    // The reason given here is the text the captain must see when he tries to log in.
    await backend.admin('POST', `/captains/${rejected.id}/reject`, { reason: 'Blurred Aadhaar' });

    const app = await openApp(backend);
    const { page } = app;
    const login = new LoginScreen(page);
    await login.chooseEnglish();
    await page.getByLabel('📱 Mobile Number').fill(rejected.phone);
    await page.getByLabel('🔒 Password / PIN').fill(rejected.oldPassword);
    // The form is filled by hand here because this login ends at the rejection notice, not at the
    // main Screen.
    await page.getByRole('button', { name: 'Login as Captain →' }).click();
    await page.getByText('Blurred Aadhaar').waitFor();
    await page.getByRole('button', { name: '📄 Re-upload & Re-submit →' }).click();
    // Re-submitting opens at the documents, past the personal and vehicle steps. The password is
    // asked for here because its usual place in step 1 is skipped.
    await page.getByText('Step 3 of 4').waitFor();
    await page.getByRole('heading', { name: '🔒 Password / PIN' }).waitFor();
    await page.getByRole('button', { name: 'Next: Review →' }).click();
    // With everything empty the password is refused first, ahead of the Aadhaar number that leads
    // in a new registration.
    await toast(page, '🔒 Password must be 4+ characters');
    await page.screenshot({ path: `${SHOTS}/resubmit-password.png` });

    const wizard = new RegisterWizard(page);
    await wizard.password(rejected.password);
    await wizard.documents(rejected);
    await wizard.submitWithPhoneCode();
    const captains = await backend.admin<Array<{ id: string; phone: string }>>('GET', '/captains');
    // Looked up by phone, so the test doesn't assume that the second application keeps the first
    // one's id.
    const applied = captains.find((c) => c.phone === `+91-${rejected.phone}`);
    await backend.admin('POST', `/captains/${applied?.id ?? ''}/approve`);
    await wizard.returnToLogin();

    await page.getByLabel('📱 Mobile Number').fill(rejected.phone);
    // This password still opened the rejected application earlier; refusing it now shows that the
    // new one replaced it and wasn't merely added.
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
