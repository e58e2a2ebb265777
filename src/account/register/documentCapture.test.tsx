// Document boxes and the selfie camera sheet as the captain uses them on the documents step.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { NOTICE_SHEET } from '@/app/shell';
import { Toast } from '@/app/views/Toast';
import { createTestContext, type TestContext } from '@/app/testContext';
import { filledForm } from './formFixtures';
import { initialRegistration } from './registrationState';
import { RegisterScreen } from './RegisterScreen';
import { createFixtureImages, jpegDataUrl, pdfDataUrl, withCameraFrame } from './testFixtures';
import { PDF_TOO_LARGE } from './compressDocument';
import { DOCUMENT_TYPES } from './UploadBox';

afterEach(cleanup);

/**
 * At 640 by 480 both sides are under 850 px, so `fittedSize` leaves the dimensions as they are.
 * The same data URL serves as the camera's frame and as an ordinary picked photo in the "Change"
 * test.
 */
const FRAME = jpegDataUrl(640, 480);

/** The documents step of a bike application with nothing uploaded yet. */
function documentsStep() {
  // The form starts from `filledForm`, so only the four document slots are wanting; the numbers
  // and vehicle fields are already filled.
  const ctx = createTestContext({
    state: {
      shell: { screen: 'register' },
      account: {
        registration: {
          ...initialRegistration(),
          step: 3,
          form: filledForm({
            aadhaarUploaded: false,
            dlUploaded: false,
            rcUploaded: false,
            selfieUploaded: false,
          }),
        },
      },
    },
    // `documentCodec` takes its image codec from `ctx.platform.images`, so the fixture has to be
    // in place before a photo is picked.
    configure: (platform) => {
      platform.images = createFixtureImages();
    },
  });
  // Tests read `captures` after tapping, although it is handed out before any capture: it is one
  // array that fills as frames are taken, so it must not be copied here.
  const captures = withCameraFrame(ctx.platform.camera, FRAME);
  // `Toast` is mounted beside the screen because the tests wait for toast texts on the page;
  // without it `toastSays` would run into its timeout.
  render(
    <AppContextProvider value={ctx}>
      <RegisterScreen />
      <Toast />
    </AppContextProvider>,
  );
  return { ctx, captures };
}

const form = (ctx: TestContext) => ctx.store.getState().account.registration.form;
const sheetOpen = (ctx: TestContext) => ctx.store.getState().account.selfieSheetOpen;
/**
 * `getByText` throws until the text is there, and `waitFor` retries it. The returned promise must
 * be awaited, or the store is read before the file has been processed.
 */
const toastSays = (text: string) => waitFor(() => screen.getByText(text));
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/** The filled box whose line reads this. */
const shownBox = (line: RegExp) => {
  // The text sits somewhere inside the box, so the search climbs to the enclosing `.upload-box`.
  // The explicit throw narrows the type to `HTMLElement` for `within` and names the line that was
  // looked for.
  const box = screen.getByText(line).closest('.upload-box');
  if (!(box instanceof HTMLElement)) throw new Error(`no filled box reads ${line}`);
  return box;
};
/**
 * The search is limited to the open dialog, so a button on the step behind it cannot match. With
 * the sheet closed, `getByRole('dialog')` throws, which makes this an implicit check that the
 * sheet is open.
 */
const tapInSheet = (name: string) =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));

describe('document boxes', () => {
  it('pick a photo or PDF with the type filters and show what was chosen', async () => {
    const { ctx } = documentsStep();
    // The fake picker hands over whatever `next` holds, so it is set before the tap.
    ctx.platform.files.next = {
      name: 'aadhaar.pdf',
      type: 'application/pdf',
      size: 400,
      dataUrl: pdfDataUrl(400),
    };
    tap(/Tap to upload Aadhaar front photo/);
    await toastSays('✅ Aadhaar selected: aadhaar.pdf');
    expect(ctx.platform.files.accepts).toEqual([DOCUMENT_TYPES]);
    // About 400 bytes is under half a kilobyte, so the rounded size is 0. `sizeText` treats 0 like
    // an unknown size, which is why the box below reads "<100 KB".
    expect(form(ctx).aadhaarUploaded).toMatchObject({ name: 'aadhaar.pdf', sizeKB: 0 });
    // a PDF is named with its size, never drawn
    const box = shownBox(/Uploaded: aadhaar\.pdf \(<100 KB\)/);
    expect(within(box).queryByRole('img')).toBeNull();
    within(box).getByText('PDF');
    screen.getByText('✅ Uploaded');
  });

  it('compress a licence photo and show its size', async () => {
    const { ctx } = documentsStep();
    ctx.platform.files.next = {
      name: 'dl.png',
      type: 'image/png',
      size: 1,
      dataUrl: jpegDataUrl(4000, 3000),
    };
    // A 4000 by 3000 photo is drawn at 850 by 638, since 3000 * 850 / 4000 = 637.5 rounds up. The
    // content becomes a JPEG while the picked name, dl.png, is kept.
    tap(/Tap to upload DL front & back/);
    await toastSays('✅ DL selected: dl.png');
    // An empty slot is `false`, so `dl && dl.content` narrows the type before the content is read.
    const dl = form(ctx).dlUploaded;
    expect(dl && dl.content).toMatch(/^data:image\/jpeg/);
    // The size comes from the stored document instead of a fixed number, because it depends on
    // what the fixture codec returns.
    const box = shownBox(new RegExp(`Uploaded: dl\\.png \\(${dl && dl.sizeKB} KB\\)`));
    expect(within(box).getByRole('img', { name: 'Preview: dl.png' }).getAttribute('src')).toBe(
      dl && dl.content,
    );
  });

  it('choose again through "Change", which replaces the file and its thumbnail', async () => {
    const { ctx } = documentsStep();
    ctx.platform.files.next = { name: 'rc-old.jpg', type: 'image/jpeg', size: 1, dataUrl: FRAME };
    tap(/Tap to upload RC Book photo/);
    await toastSays('✅ RC Book selected: rc-old.jpg');
    // The second file replaces `next` only after the first toast, when the first pick has been
    // stored.
    ctx.platform.files.next = {
      name: 'rc.pdf',
      type: 'application/pdf',
      size: 20_000,
      dataUrl: pdfDataUrl(20_000),
    };
    tap('Change: rc-old.jpg');
    await toastSays('✅ RC Book selected: rc.pdf');
    // 20,000 bytes are about 19.5 KB, which rounds to 20.
    expect(form(ctx).rcUploaded).toMatchObject({ name: 'rc.pdf', sizeKB: 20 });
    const box = shownBox(/Uploaded: rc\.pdf \(20 KB\)/);
    expect(within(box).queryByRole('img')).toBeNull();
    // Neither the box's line nor its "Change" button may still carry the old name.
    expect(screen.queryByText(/rc-old\.jpg/)).toBeNull();
    expect(ctx.platform.files.accepts).toEqual([DOCUMENT_TYPES, DOCUMENT_TYPES]);
  });

  it('keep the box as it was after a PDF over 5 MB', async () => {
    const { ctx } = documentsStep();
    // What counts is the length of the data URL, not the `size` field: an estimate just above
    // 5,300,000 bytes exceeds the limit of 5,242,880.
    ctx.platform.files.next = {
      name: 'rc.pdf',
      type: 'application/pdf',
      size: 6e6,
      dataUrl: pdfDataUrl(5_300_000),
    };
    tap(/Tap to upload RC Book photo/);
    // This refusal arrives as a notice sheet instead of a toast, so the wait is on the shell
    // state.
    await waitFor(() =>
      expect(ctx.store.getState().shell).toMatchObject({
        sheet: NOTICE_SHEET,
        notice: { title: PDF_TOO_LARGE },
      }),
    );
    expect(form(ctx).rcUploaded).toBe(false);
    screen.getByRole('button', { name: /Tap to upload RC Book photo/ });
  });
});

describe('the selfie camera sheet', () => {
  it('takes a selfie with the front camera, unmirrored, and releases the camera', async () => {
    const { ctx, captures } = documentsStep();
    tap(/Tap to take photo/);
    expect(sheetOpen(ctx)).toBe(true);
    // Capturing before a stream exists only brings the "not active yet" toast, so the test waits
    // for the stream first.
    await waitFor(() => expect(ctx.platform.camera.streams).toHaveLength(1));
    tapInSheet('📸 Capture Photo');
    await toastSays('✅ Selfie captured: selfie_captured.jpg');
    // Exact equality also proves that a single frame was taken. The quality here is the one asked
    // of the camera, separate from the qualities `compressDocument` steps through.
    expect(captures).toEqual([{ quality: 0.92, mirrored: false }]);
    expect(sheetOpen(ctx)).toBe(false);
    expect(ctx.platform.camera.streams[0]?.stopped).toBe(true);
    expect(form(ctx).selfieUploaded).toMatchObject({ name: 'selfie_captured.jpg' });
    // the camera box claims the captured selfie, the file box does not
    within(shownBox(/Uploaded: selfie_captured\.jpg/)).getByRole('img', {
      name: 'Preview: selfie_captured.jpg',
    });
    screen.getByRole('button', { name: /Tap to upload upload photo/ });
  });

  it('with the camera refused, says so, stays open for the gallery, and the file box shows it', async () => {
    const { ctx } = documentsStep();
    // The refusal must be set before the sheet opens, because opening it is what requests the
    // camera.
    ctx.platform.camera.refuse = true;
    tap(/Tap to take photo/);
    await toastSays('⚠️ Live camera not supported or blocked. Use gallery fallback.');
    expect(sheetOpen(ctx)).toBe(true);
    expect(ctx.platform.logs).toEqual([['Camera access error:', 'NotAllowedError']]);

    // A portrait photo is limited by its height: 1200 by 1600 is drawn at 638 by 850.
    ctx.platform.files.next = {
      name: 'me.png',
      type: 'image/png',
      size: 1,
      dataUrl: jpegDataUrl(1200, 1600),
    };
    tapInSheet('📁 Choose from Files / Gallery');
    await toastSays('✅ Selfie captured: me.png');
    // The selfie picker is limited to images, unlike the document boxes, which pass
    // `DOCUMENT_TYPES`.
    expect(ctx.platform.files.accepts).toEqual(['image/*']);
    expect(sheetOpen(ctx)).toBe(false);
    shownBox(/Uploaded: me\.png/);
    screen.getByRole('button', { name: /Tap to take photo/ });
  });

  it('asks to wait when capture is tapped before the stream arrives', async () => {
    const { ctx } = documentsStep();
    // `hold` keeps the camera request pending until `grant()` is called, so the capture tap surely
    // comes before any stream.
    ctx.platform.camera.hold = true;
    tap(/Tap to take photo/);
    tapInSheet('📸 Capture Photo');
    await toastSays('⚠️ Camera stream not active yet. Please wait or upload from files.');
    expect(sheetOpen(ctx)).toBe(true);
    screen.getByText('Starting camera…');
  });

  it('Cancel closes the sheet and stops the stream', async () => {
    const { ctx } = documentsStep();
    tap(/Tap to take photo/);
    // Without this wait Cancel could come before the stream, which is the separate case tested
    // next.
    await waitFor(() => expect(ctx.platform.camera.streams).toHaveLength(1));
    tapInSheet('Cancel');
    expect(sheetOpen(ctx)).toBe(false);
    expect(ctx.platform.camera.streams[0]?.stopped).toBe(true);
    expect(form(ctx).selfieUploaded).toBe(false);
  });

  it('stops a stream granted after the sheet had closed', async () => {
    const { ctx } = documentsStep();
    ctx.platform.camera.hold = true;
    tap(/Tap to take photo/);
    tapInSheet('Cancel');
    // The grant comes when no sheet is left to show the stream. The first wait proves that the
    // stream really arrived, the second that it was then stopped instead of keeping the camera on.
    ctx.platform.camera.grant();
    await waitFor(() => expect(ctx.platform.camera.streams).toHaveLength(1));
    await waitFor(() => expect(ctx.platform.camera.streams[0]?.stopped).toBe(true));
  });

  it('requests the camera anew on each opening', async () => {
    const { ctx } = documentsStep();
    tap(/Tap to take photo/);
    await waitFor(() => expect(ctx.platform.camera.streams).toHaveLength(1));
    tapInSheet('Cancel');
    tap(/Tap to take photo/);
    await waitFor(() => expect(ctx.platform.camera.streams).toHaveLength(2));
    // The first stream stays stopped and the second is live, so a reopened sheet does not reuse
    // the old one.
    expect(ctx.platform.camera.streams.map((s) => s.stopped)).toEqual([true, false]);
  });
});
