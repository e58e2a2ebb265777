// The operator console, driven as an operator: review an application with its pictures and
// approve it, answer a complaint, hear and acknowledge an SOS, on a laptop and on a phone.
import { describe, it } from 'vitest';
import { encodePng } from '../server/png/encode';
import { applicant } from '../server/test/applicant';
import { browser, startBackend } from './harness';
import { OperatorConsole } from './pages/OperatorConsole';

/**
 * Resolved from this file's own place, so it does not depend on the working directory. It ends in
 * a slash, which is why the screenshot names follow it directly.
 */
const SHOTS = new URL('../test-results/', import.meta.url).pathname;

/** A picture with something to see: colour bands, as a data URL. */
function pictureDataUrl(width: number, height: number): string {
  // Three bytes a pixel, without alpha: 640 × 400 needs 768,000.
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      // Rows lie one after another, so in a picture 640 wide the pixel at x = 1, y = 1 starts at
      // (640 + 1) × 3 = 1923.
      const at = (y * width + x) * 3;
      // Red grows from left to right and green from top to bottom. The array drops fractions: x =
      // 320 of 640 gives 127.5, stored as 127.
      rgb[at] = (x * 255) / width;
      rgb[at + 1] = (y * 255) / height;
      rgb[at + 2] = 160;
    }
  return `data:image/png;base64,${encodePng(width, height, rgb).toString('base64')}`;
}

/**
 * Mixes three pictures with one PDF so that a single review exercises both ways of showing a
 * document. Both tests use this constant, but each sends it to a backend of its own, so approving
 * it in one leaves the other's application waiting.
 */
const APPLICANT = applicant('c-3001', {
  aadhaarUploaded: { name: 'aadhaar.png', content: pictureDataUrl(640, 400), sizeKB: 2 },
  dlUploaded: {
    name: 'licence.pdf',
    content: 'data:application/pdf;base64,JVBERi0xLjQK',
    sizeKB: 1,
  },
  rcUploaded: { name: 'rc.png', content: pictureDataUrl(600, 420), sizeKB: 2 },
  selfieUploaded: { name: 'selfie.png', content: pictureDataUrl(400, 400), sizeKB: 2 },
});

/** A backend with one application waiting, and the console open on it at this size. */
async function consoleWithApplicant(
  onTestFinished: (cleanup: () => Promise<void>) => void,
  width: number,
  height: number,
) {
  const backend = await startBackend({ env: { CAPTAIN_AUTH: 'open' } });
  // Cleanup is registered straight after each start, so a failure further down the setup still
  // stops what is already running.
  onTestFinished(() => backend.stop());
  // Sent before the console opens, so the application is already waiting when the page first
  // loads.
  await backend.apply(APPLICANT);
  const context = await (await browser()).newContext({ viewport: { width, height } });
  onTestFinished(() => context.close());
  // Counts the alarm's tones, so a test can hear whether it sounds.
  await context.addInitScript(() => {
    // The original method is kept and called after counting, so the alarm still plays. The
    // replacement has to be a `function`, since an arrow would lose the `AudioContext` that the
    // original needs as `this`. Adding it before the page is created puts it ahead of the
    // console's own scripts.
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      window.tones = (window.tones ?? 0) + 1;
      return create.call(this);
    };
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before the console opens, so errors during loading are caught. The caller gets this
  // same array and sees later errors in it as well.
  page.on('pageerror', (error) => errors.push(error));
  const operator = new OperatorConsole(page);
  await operator.open(backend.url, backend.adminToken);
  return { backend, operator, page, errors };
}

// The tests run side by side, so each takes `expect` from its own context and shares no backend or
// browser context with the other.
describe.concurrent('operator console', () => {
  it('reviews and approves an application with its pictures, answers a complaint, acknowledges an SOS', async ({
    expect,
    onTestFinished,
  }) => {
    const { backend, operator, page, errors } = await consoleWithApplicant(
      onTestFinished,
      1366,
      900,
    );

    // Found by phone digits; the review shows every picture, the PDF as a file, the numbers.
    await operator.search('91234');
    await expect.poll(() => operator.card('Captains').getByRole('row').count()).toBe(2);
    const review = await operator.openReview(APPLICANT.name);
    // `naturalWidth` stays 0 until an image has loaded, and for one that cannot be decoded, so a
    // value above 0 proves that the picture data survived the trip through the backend. The height
    // check then makes sure it is drawn large enough to read.
    for (const label of ['Aadhaar card', 'Vehicle RC', 'Selfie']) {
      const picture = review.getByRole('img', { name: label });
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect((await picture.boundingBox())?.height).toBeGreaterThanOrEqual(200);
    }
    const pdf = review.getByRole('link', { name: 'Open licence.pdf (PDF)' });
    // A `blob:` address shows that the page has made a file of the PDF instead of linking to its
    // data URL.
    expect(await pdf.getAttribute('href')).toMatch(/^blob:/);
    // `exact` asks for an element whose whole text is the number, and the wait fails if more than
    // one matches, so each must appear once on its own.
    for (const shown of [
      '123412341234',
      'BR5120200001',
      'BR 35 Y 7788',
      'SBIN0001234',
      'mukesh@upi',
    ])
      await review.getByText(shown, { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}console-review-1366.png`, fullPage: false });

    // Rejecting asks for a reason first; approving asks to be sure, and is then no longer offered.
    await review.getByRole('button', { name: 'Reject', exact: true }).click();
    const reject = review.getByRole('form', { name: 'Reject' });
    // Submitted empty on purpose: the form must stay open with its alert. Going back then leaves
    // the application undecided, which the approval below depends on.
    await reject.getByRole('button', { name: 'Yes, reject' }).click();
    await reject.getByRole('alert').filter({ hasText: 'Please write a reason.' }).waitFor();
    await reject.getByRole('button', { name: 'Back' }).click();
    // Approval takes no note, so `undefined` stands where the SOS further down passes its text.
    await operator.confirm(review, 'Approve', undefined, /Yes, approve/);
    await operator.said('✔ Application approved.');
    await operator.row('Captains', APPLICANT.name).getByText('approved', { exact: true }).waitFor();
    // Approved, he is offered no second approval, only what would change something.
    await review.getByText('review approved').waitFor();
    // Without `exact` the name would match any button containing "approve", whatever its case,
    // such as the confirming "Yes, approve".
    await review
      .getByRole('button', { name: 'Approve', exact: true })
      .waitFor({ state: 'detached' });
    await review.getByRole('button', { name: 'Block', exact: true }).waitFor();
    await review.getByRole('button', { name: 'Close review' }).click();
    // Clears the digits typed at the start, so the filter does not carry over into the steps
    // below.
    await operator.search('');

    // A complaint: an empty answer is refused in the page, a written one reaches the ticket.
    const ticket = await backend.api<{ id: number }>('POST', '/complaints', {
      userId: 'c-1001',
      userName: 'Ravi Kumar',
      category: 'Payment',
      description: 'Fare not added to my wallet',
    });
    const complaint = operator.row('Complaints', 'Fare not added to my wallet');
    await complaint.getByText('Ravi Kumar · c-1001').waitFor();
    await complaint.getByRole('button', { name: 'Answer' }).click();
    // The first click on "Answer" opens the form; this one sends it with nothing written.
    await complaint.getByRole('button', { name: 'Send answer' }).click();
    const answer = complaint.getByRole('form', { name: 'Answer' });
    await answer.getByRole('alert').filter({ hasText: 'Please write an answer.' }).waitFor();
    await answer.getByRole('textbox').fill('Added ₹120 to your wallet.');
    await answer.getByRole('button', { name: 'Send answer' }).click();
    await operator.said('✔ Complaint answered.');
    // Reads the ticket from the backend, not from the page, and finds it by the id given at
    // creation. It polls until the stored answer matches.
    await expect
      .poll(
        async () =>
          (
            await backend.admin<{ id: number; resolutionNotes?: string }[]>('GET', '/complaints')
          ).find((c) => c.id === ticket.id)?.resolutionNotes,
      )
      .toBe('Added ₹120 to your wallet.');

    // An SOS: a banner (and the alarm) until acknowledged, then resolved with a note.
    await backend.api('POST', '/sos', {
      id: 'sos-cap-424242',
      name: 'Ravi Kumar',
      phone: '+91-9876543210',
      rideId: 'N/A',
      lat: 24.8867,
      lng: 86.9225,
      time: '10:15',
    });
    const banner = page.getByRole('alert').filter({ hasText: '🚨 SOS' });
    await banner.waitFor();
    await banner.getByText(/Ravi Kumar · c-1001 · \+91-9876543210/).waitFor();
    await page.screenshot({ path: `${SHOTS}console-sos-1366.png` });
    // Measured while the banner is up: a page width equal to the 1366 viewport means nothing
    // sticks out sideways.
    expect(await operator.overflow()).toMatchObject({ page: 1366 });
    // The counter does not exist until the first oscillator is made, so a silent page reads as 0.
    const tones = () => page.evaluate(() => window.tones ?? 0);
    await expect.poll(tones, { timeout: 5000 }).toBeGreaterThan(2); // a beep, and 2 s later the next
    await banner.getByRole('button', { name: 'Acknowledge' }).click();
    await banner.waitFor({ state: 'detached' });
    // Read only after the banner has gone, so tones played up to the acknowledgement are part of
    // the figure compared below.
    const afterAcknowledge = await tones();
    await page.getByRole('status').filter({ hasText: '✔ SOS acknowledged.' }).waitFor();
    await expect.poll(tones, { timeout: 2500 }).toBe(afterAcknowledge);
    const alert = operator.row('SOS alerts', 'sos-cap-424242');
    await alert.getByText('acknowledged').waitFor();
    // The note typed here must come back in the row's status text, which the next wait looks for.
    await operator.confirm(alert, 'Resolve', 'Police reached you.', /Resolve and tell him/);
    await alert.getByText('resolved: Police reached you.').waitFor();
    expect(errors).toEqual([]);
  });

  it('fits a phone: rows stack, nothing sticks out, the review reads', async ({
    expect,
    onTestFinished,
  }) => {
    const { backend, operator, page, errors } = await consoleWithApplicant(
      onTestFinished,
      390,
      844,
    );
    // Booked with the console already open, so the row has to appear without a reload.
    await backend.admin('POST', '/rides', { captainId: 'c-1001', fare: 90 });
    await operator.row('Bookings', '₹90').waitFor();
    // Renamed because `page` already holds the Playwright page.
    const { page: width, viewport } = await operator.overflow();
    expect(width).toBeLessThanOrEqual(viewport);
    await page.screenshot({ path: `${SHOTS}console-phone-captains.png` });
    await operator.card('Bookings').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}console-phone-bookings.png` });
    const review = await operator.openReview(APPLICANT.name);
    await review.getByRole('img', { name: 'Selfie' }).scrollIntoViewIfNeeded();
    // Measured again with the review open, as its pictures and long numbers could widen a page
    // that fitted before. The limit is still the first viewport reading.
    expect((await operator.overflow()).page).toBeLessThanOrEqual(viewport);
    await page.screenshot({ path: `${SHOTS}console-review-phone.png` });
    expect(errors).toEqual([]);
  });
});
