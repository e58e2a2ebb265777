// A refused step: the first wanting field focused and marked beside its toast, on every step.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext } from '@/app/testContext';
import { Toast } from '@/app/views/Toast';
import { reply } from '@/platform/fakes';
import type { RegistrationForm } from './form';
import { filledForm } from './formFixtures';
import { initialRegistration, type WizardStep } from './registrationState';
import { RegisterScreen } from './RegisterScreen';

afterEach(cleanup);

/**
 * The wizard is placed directly on the wanted step, so the checks of earlier steps do not run.
 */
function showStep(step: WizardStep, form: RegistrationForm, language = 'en') {
  const ctx = createTestContext({
    state: {
      shell: { screen: 'register' },
      i18n: { language },
      account: { registration: { ...initialRegistration(), step, form } },
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <RegisterScreen />
      <Toast />
    </AppContextProvider>,
  );
  return ctx;
}

/**
 * Matches a name that starts with "Next" or contains "Send OTP", so it works for English labels
 * only.
 */
const pressNext = () => fireEvent.click(screen.getByRole('button', { name: /^Next|Send OTP/ }));
const toastText = () => screen.queryByRole('status')?.textContent ?? '';
/**
 * Searches the whole page, so comparing the result with a single id also proves that no other
 * control is marked.
 */
const marked = () =>
  [...document.querySelectorAll('[aria-invalid="true"]')].map((control) => control.id);
/** The message written beside the marked control, as its description points to it. */
const noteOf = (control: Element) =>
  document.getElementById(control.getAttribute('aria-describedby') ?? '')?.textContent;

describe('a refused step', () => {
  // Each row spoils one field of a form that otherwise passes, so the expected problem is the only
  // one `checkStep` can report. The name row uses a blank, which counts as empty.
  it.each<[string, WizardStep, Partial<RegistrationForm>, string, string]>([
    ['an empty name', 1, { fullName: ' ' }, 'reg-fullName', '👤 Enter your full name'],
    [
      'a short password',
      1,
      { password: '12' },
      'reg-password',
      '🔒 Password must be 4+ characters',
    ],
    [
      'a second password that differs',
      1,
      { passwordConfirm: '1234' },
      'reg-passwordConfirm',
      '🔒 Passwords do not match',
    ],
    ['no date of birth', 1, { dob: '' }, 'reg-dob', '📅 Enter date of birth'],
    ['an empty address', 1, { address: '' }, 'reg-address', '🏠 Enter your address'],
    ['no plate', 2, { vehiclePlate: '' }, 'reg-vehiclePlate', '🔢 Enter plate number'],
    ['no year', 2, { vehicleYear: '' }, 'reg-vehicleYear', '📅 Enter registration year'],
    [
      'a short Aadhaar number',
      3,
      { aadhaarNo: '1234' },
      'reg-aadhaarNo',
      '🪪 Enter 12-digit Aadhaar',
    ],
    [
      'no Aadhaar photo',
      3,
      { aadhaarUploaded: false },
      'reg-aadhaarUploaded',
      '📸 Upload Aadhaar photo',
    ],
    ['no RC photo', 3, { rcUploaded: false }, 'reg-rcUploaded', '📸 Upload RC photo'],
  ])('%s: the toast, and its field focused and marked', (_label, step, changes, id, text) => {
    showStep(step, filledForm(changes));
    // No waiting is needed: these checks fail before step 1 asks the backend anything.
    pressNext();
    expect(toastText()).toBe(text);
    const focused = document.activeElement;
    expect(focused?.id).toBe(id);
    expect(marked()).toEqual([id]);
    expect(focused && noteOf(focused)).toBe(text);
  });

  // Both boxes fill the same `selfieUploaded` slot, so one problem marks two controls, while focus
  // can go to only one.
  it('marks both selfie boxes, focuses the camera box and writes the message once', () => {
    showStep(3, filledForm({ selfieUploaded: false }));
    pressNext();
    expect(document.activeElement?.textContent).toContain('Tap to take photo');
    expect(marked()).toHaveLength(2);
    expect(screen.getAllByText('🤳 Upload selfie')).toHaveLength(2); // toast and note
  });

  it('clears the mark once the field is changed, and focuses the next wanting field', () => {
    // Two fields are wanting at once. Only the first is reported per press, so the date of birth
    // comes up after the name is mended.
    const ctx = showStep(1, filledForm({ fullName: '', dob: '' }));
    pressNext();
    fireEvent.input(screen.getByLabelText('Full Name *'), { target: { value: 'Sonu' } });
    expect(marked()).toEqual([]);
    pressNext();
    expect(document.activeElement?.id).toBe('reg-dob');
    expect(ctx.store.getState().account.registration.step).toBe(1);
  });

  it('focuses the same field again on each press while it stays wanting', () => {
    showStep(2, filledForm({ vehicleBrand: '' }));
    pressNext();
    // Focus is moved away by hand; otherwise the last check would pass even if the second press
    // focused nothing. `focus()` does not click, so the vehicle type stays as it was.
    screen.getByRole('button', { name: /Cab/ }).focus();
    pressNext();
    expect(document.activeElement?.id).toBe('reg-vehicleBrand');
  });

  it('drops the mark when the step changes', () => {
    showStep(2, filledForm({ vehicleModel: '' }));
    pressNext();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Shows that the step really changed before the marks are counted.
    screen.getByText('Step 1 of 4');
    expect(marked()).toEqual([]);
  });

  it('marks the number the backend already knows', async () => {
    const ctx = showStep(1, filledForm());
    // The form passes its own checks, so the press goes on to `numberTaken`, which needs a
    // successful reply with `exists` exactly true. The refusal follows that awaited reply, hence
    // the `waitFor` below.
    ctx.platform.http.on('GET /captains/exists', reply({ exists: true }));
    pressNext();
    await waitFor(() => expect(document.activeElement?.id).toBe('reg-regPhone'));
    expect(toastText()).toBe('❌ This mobile number is already registered');
    expect(marked()).toEqual(['reg-regPhone']);
  });

  it('says it in Hindi with Hindi chosen, in the toast and beside the field', () => {
    showStep(3, filledForm({ dlNo: 'BR01' }), 'hi');
    // `pressNext` knows only the English labels, so the Hindi button is found by its own text.
    fireEvent.click(screen.getByRole('button', { name: /समीक्षा|आगे/ }));
    expect(toastText()).toBe('🪪 DL नंबर लिखें');
    const focused = document.activeElement;
    expect(focused?.id).toBe('reg-dlNo');
    expect(focused && noteOf(focused)).toBe('🪪 DL नंबर लिखें');
  });
});
