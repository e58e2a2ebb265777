/*
 * Drives the login screen, its password-reset sheet and the rejection overlay through the rendered
 * page. renderLogin puts them under one test context, so what a test types or clicks can be
 * checked both on the page and in the store. HTTP and saved credentials come from fakes that a
 * test sets up through configure before rendering. Steps that wait on a promise use the find
 * queries, which retry, while the get queries expect the element at once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { showScreen } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import { reply } from '@/platform/fakes';
import { loginPrefill } from './loginForm';
import { LoginScreen } from './LoginScreen';
import { RejectedOverlay } from './RejectedOverlay';
import { Toast } from '@/app/views/Toast';

// Removes the rendered page after each test; otherwise labels and buttons left over would make the
// next getBy query find two matches.
afterEach(cleanup);

/**
 * Starts on the login screen in English unless the caller's state says otherwise: the defaults
 * come first in each spread, so options.state wins. Other parts of the state, such as account,
 * pass through unchanged.
 */
function renderLogin(options: TestContextOptions = {}) {
  const ctx = createTestContext({
    ...options,
    state: {
      ...options.state,
      shell: { screen: 'login', ...options.state?.shell },
      i18n: { language: 'en', ...options.state?.i18n },
    },
  });
  // All three views are mounted whatever shell.screen says, so the login form stays on the page
  // even after a click has moved the store to another screen.
  render(
    <AppContextProvider value={ctx}>
      <LoginScreen />
      <RejectedOverlay />
      <Toast />
    </AppContextProvider>,
  );
  return ctx;
}

const phoneField = () => screen.getByLabelText('📱 Mobile Number') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('🔒 Password / PIN') as HTMLInputElement;

describe('the login form', () => {
  it('keeps digits only in the phone field, ten at most', () => {
    const ctx = renderLogin();
    fireEvent.input(phoneField(), { target: { value: '98a7 6-5' } });
    expect(phoneField().value).toBe('98765');
    // The field takes the first ten digits and does not strip a country code: +91 98765 432109 has
    // thirteen digits and is cut to 9198765432.
    fireEvent.input(phoneField(), { target: { value: '+91 98765 432109' } });
    expect(ctx.store.getState().account.loginForm.phone).toBe('9198765432');
  });

  it('shows and hides the password with the eye button', () => {
    renderLogin();
    expect(passwordField().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().type).toBe('password');
  });

  it('logs in from the button and shows the answer on the toast line', async () => {
    // The fake server refuses with 401 and its own error text, Wrong. The toast must show the
    // app's wording instead.
    const ctx = renderLogin({
      configure: (platform) =>
        void platform.http.on('POST /captains/login', reply({ login: true, error: 'Wrong' }, 401)),
    });
    fireEvent.input(phoneField(), { target: { value: '9876543210' } });
    fireEvent.input(passwordField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login as Captain →' }));
    expect(await screen.findByRole('status')).toHaveProperty(
      'textContent',
      '❌ Incorrect Password/PIN. Please enter your correct password.',
    );
    // The exact list proves that one click sends one request and that the refusal is not followed
    // by another call.
    expect(ctx.platform.http.requests.map((r) => r.path)).toEqual(['/captains/login']);
  });

  it('draws its labels in the current language', () => {
    renderLogin({ state: { i18n: { language: 'hi' } } });
    expect(screen.getByRole('heading', { name: 'पोर्टल में लॉगिन करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '🏍️ कैप्टन के रूप में रजिस्टर करें' })).toBeTruthy();
  });

  // The cases follow the order of choice: the nearest zone wins over the profile's, the profile's
  // zone is trimmed, and one made of blanks counts as missing and gives Banka.
  it.each<[string, TestContextOptions['state'], string]>([
    [
      'the nearest zone',
      { duty: { nearestZoneName: 'Amarpur' }, account: { profile: { zone: 'Katoria' } } },
      'Amarpur',
    ],
    ['else the profile zone', { account: { profile: { zone: ' Katoria ' } } }, 'Katoria'],
    ['else Banka', { account: { profile: { zone: '  ' } } }, 'Banka'],
  ])('names %s in the subtitle', (_case, state, zone) => {
    renderLogin({ state });
    expect(screen.getByText(`Driver Partner Portal • ${zone}, Bihar`)).toBeTruthy();
  });

  it('leads back to the language choice and on to registration at its first step', () => {
    const ctx = renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Choose language' }));
    expect(ctx.store.getState().shell.screen).toBe('select_lang');
    // Step 4 stands for a registration left halfway. Without it, the check for step 1 could not
    // show that opening the wizard resets the step.
    act(() =>
      ctx.store.setState((s) => ({
        account: { ...s.account, registration: { ...s.account.registration, step: 4 } },
      })),
    );
    fireEvent.click(screen.getByRole('button', { name: '🏍️ Register as Captain' }));
    expect(ctx.store.getState().shell.screen).toBe('register');
    expect(ctx.store.getState().account.registration.step).toBe(1);
  });
});

describe('the prefill on entering the login Screen', () => {
  it('takes the saved phone cut to ten digits and the saved password, each time', async () => {
    // The two values are kept in different places: the phone in plain storage, the password in the
    // platform's credential store.
    const ctx = renderLogin({
      stored: { [KEYS.savedPhone]: '+91 98765 43210' },
      configure: (platform) => platform.credentials.data.set(KEYS.savedPass, 'pin-42'),
    });
    // loginPrefill watches the context until the returned function is called, so it must be in
    // place before showScreen.
    const stop = loginPrefill(ctx);
    act(() => showScreen(ctx, 'login'));
    // The password arrives asynchronously, so the test waits for it before looking at the phone.
    await screen.findByDisplayValue('pin-42');
    expect(phoneField().value).toBe('9876543210');
    // The typed 9000 is overwritten on coming back to the screen, which shows that the prefill
    // runs on each entry and not just the first. Here the saved +91 98765 43210 loses its country
    // code and becomes 9876543210.
    fireEvent.input(phoneField(), { target: { value: '9000' } });
    act(() => showScreen(ctx, 'select_lang'));
    act(() => showScreen(ctx, 'login'));
    expect(phoneField().value).toBe('9876543210');
    stop();
  });

  it('leaves a field as it is when nothing is saved for it', async () => {
    const ctx = renderLogin({
      state: { account: { loginForm: { phone: '9111', password: 'typed' } } },
    });
    const stop = loginPrefill(ctx);
    act(() => showScreen(ctx, 'login'));
    // Gives pending promise callbacks a turn, so that a late prefill would have a chance to
    // overwrite the typed values before they are checked.
    await Promise.resolve();
    expect(phoneField().value).toBe('9111');
    expect(passwordField().value).toBe('typed');
    stop();
  });
});

describe('the password-reset sheet', () => {
  it('opens with the login phone, sends the code and goes back to step 1 with the values kept', async () => {
    // Holds the resolver of the pending request, so the test decides when the server replies. The
    // empty function is there until the request is made.
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    const ctx = renderLogin({
      configure: (platform) =>
        void platform.http.on('POST /send-otp', () => new Promise((resolve) => (answer = resolve))),
    });
    fireEvent.input(phoneField(), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByRole('button', { name: '🔑 Forgot Password / Reset PIN?' }));
    // The sheet is loaded on demand, so it appears a little after the click.
    const dialog = await screen.findByRole('dialog', { name: '🔑 Reset Captain Password' });
    expect((screen.getByLabelText('📱 Registered Phone Number') as HTMLInputElement).value).toBe(
      '9876543210',
    );
    fireEvent.click(screen.getByRole('button', { name: '📩 Send OTP via SMS' }));
    // The request is still open at this point, and the disabled button keeps a second tap from
    // sending another code.
    expect(screen.getByRole('button', { name: 'Sending OTP...' })).toHaveProperty('disabled', true);
    answer(reply({}));
    await screen.findByText('+91-9876543210');
    expect(dialog.textContent).toContain('✅ OTP sent to +91-9876543210');
    fireEvent.input(screen.getByLabelText('🔢 Enter 6-Digit OTP'), {
      target: { value: '12a34567' },
    });
    // The letter is dropped and the seven remaining digits are cut to six: 12a34567 becomes
    // 123456.
    expect(ctx.store.getState().account.resetSheet.code).toBe('123456');
    fireEvent.click(screen.getByRole('button', { name: '← Back' }));
    // Going back changes the step but keeps the code that was typed.
    expect(ctx.store.getState().account.resetSheet).toMatchObject({ step: 1, code: '123456' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the Registration Rejected overlay', () => {
  // An application as the server holds it: the phone has its +91- prefix and the vehicle is a
  // single string. Re-submitting has to turn both back into form fields.
  const record = {
    id: 'c-4',
    name: 'Amit Paswan',
    phone: '+91-9876543213',
    type: 'Bike',
    vehicle: 'TVS Apache RTR',
    plate: 'BR51 GH 3456',
  };

  it('shows the admin feedback as text and re-submits into the documents step', async () => {
    // The tags check that the feedback is drawn as text: the whole string must be found as
    // written, and no b element may exist inside it.
    const reason = '<b>DL</b> photo unreadable';
    const ctx = renderLogin({ state: { account: { rejection: { record, reason } } } });
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(document.querySelector('.admin-feedback b')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '📄 Re-upload & Re-submit →' }));
    const { account, shell } = ctx.store.getState();
    expect(shell.screen).toBe('register');
    expect(account.rejection).toBeNull();
    // Step 3 is the documents step, where a rejected captain has something to change; the earlier
    // steps are filled from the record.
    expect(account.registration.step).toBe(3);
    // The prefix is stripped from the phone, Bike becomes bike, and the vehicle is split at its
    // first word, so TVS Apache RTR gives the brand TVS and the model Apache RTR. The password is
    // left blank.
    expect(account.registration.form).toMatchObject({
      fullName: 'Amit Paswan',
      regPhone: '9876543213',
      vehicleType: 'bike',
      vehicleBrand: 'TVS',
      vehicleModel: 'Apache RTR',
      vehiclePlate: 'BR51 GH 3456',
      password: '',
    });
    expect(screen.queryByRole('dialog', { name: 'Registration Rejected' })).toBeNull();
  });

  it('closes on Close and leaves the captain on the login Screen', async () => {
    const ctx = renderLogin({
      state: { shell: { screen: 'login' }, account: { rejection: { record, reason: 'x' } } },
    });
    // Unlike re-submitting, Close clears the rejection without moving to another screen.
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(ctx.store.getState().account.rejection).toBeNull();
    expect(ctx.store.getState().shell.screen).toBe('login');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads Hindi for a Hindi captain, the admin feedback as written', async () => {
    renderLogin({
      state: { i18n: { language: 'hi' }, account: { rejection: { record, reason: 'DL blurred' } } },
    });
    // The labels are translated, but the reason is the admin's own words and follows its Hindi
    // heading unchanged.
    const overlay = await screen.findByRole('dialog', { name: 'रजिस्ट्रेशन नामंज़ूर' });
    expect(overlay.textContent).toContain('✍️ एडमिन की राय:DL blurred');
    expect(screen.getByRole('button', { name: '📄 फिर से अपलोड करें और भेजें →' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'बंद करें' })).toBeTruthy();
  });
});
