// The register Screen as drawn: header and stepper, typing rules, the vehicle, review, code and final steps.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { Toast } from '@/app/views/Toast';
import { createTestContext } from '@/app/testContext';
import type { RegistrationForm } from './form';
import { filledForm } from './formFixtures';
import { initialRegistration, type RegistrationState } from './registrationState';
import { RegisterScreen } from './RegisterScreen';

// These tests draw the real Screen over a store seeded at a chosen wizard step, act on it through
// DOM events, and then check either what is drawn or what the store now holds. Because each step
// can be seeded directly, no test has to walk through the earlier ones. Elements are found by
// role, label and visible text, so a changed wording or a lost label fails here too. The cleanup
// after each test unmounts the tree; without it, the next query could find elements from an
// earlier render.
afterEach(cleanup);

/**
 * Spreads the given fields over initialRegistration(), so a test names only what matters to it.
 * The returned form is a function that reads the store when called: an assertion made after an
 * event sees the updated form, not the one that was first rendered.
 */
function showRegister(registration: Partial<RegistrationState>, language = 'en') {
  const ctx = createTestContext({
    state: {
      shell: { screen: 'register' },
      i18n: { language },
      account: { registration: { ...initialRegistration(), ...registration } },
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <RegisterScreen />
      <Toast />
    </AppContextProvider>,
  );
  return { ctx, form: () => ctx.store.getState().account.registration.form };
}

/**
 * Sends the whole text as one input event, not key by key, so the cleaning rules receive the full
 * string at once. A string label must match the complete label text, including the trailing " *".
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
/**
 * The review draws each label as a dt directly followed by its dd, so the next sibling holds the
 * value. A label that is absent or appears twice makes getByText throw, which fails the test at
 * the lookup.
 */
const row = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('the register Screen', () => {
  // The const assertion keeps each step a literal number, as the state's step type needs, instead
  // of widening it to number.
  it.each([
    [1, 'Step 1 of 4', 'Next: Vehicle →'],
    [2, 'Step 2 of 4', 'Next: Documents →'],
    [3, 'Step 3 of 4', 'Next: Review →'],
    [4, 'Step 4 of 4', '📱 Send OTP & Submit'],
  ] as const)('step %i reads "%s" with the button "%s"', (step, line, button) => {
    showRegister({ step, form: filledForm() });
    screen.getByText(line);
    screen.getByRole('button', { name: button });
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
  });

  it('the code step has no stepper or bottom button, reads "Step 4 of 4" and shows a handed code', () => {
    showRegister({ step: 5, form: filledForm(), shownCode: '482913' });
    // The code step is number 5, but the header caps the count at 4, so it still belongs to the
    // last counted step.
    screen.getByText('Step 4 of 4');
    // The queryBy form returns null for an absent element, where getBy would throw before the
    // expectation runs.
    expect(screen.queryByRole('button', { name: /Next|Send OTP/ })).toBeNull();
    expect(screen.queryByText('Personal')).toBeNull();
    expect(screen.getByText('482913').closest('p')?.className).toBe('reg-demo-code');
  });

  it('the submitted step counts no step and offers no Cancel', () => {
    showRegister({ step: 6, form: filledForm() });
    expect(screen.queryByText(/Step \d of 4/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Next|Send OTP/ })).toBeNull();
  });

  it('marks finished steps with ✓', () => {
    showRegister({ step: 3, form: filledForm() });
    // textContent joins the circle and the label of a stage, and includes the circle although it
    // is hidden from assistive technology. At step 3, stages 1 and 2 therefore start with ✓ while
    // 3 and 4 keep their icons.
    const stages = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(stages).toEqual(['✓Personal', '✓Vehicle', '📄Documents', '✅Review']);
  });
});

describe('typing into the form', () => {
  // The phone row drops everything but digits, leaving 987654321099, and keeps the first ten. The
  // name keeps its outer spaces and the referral code its lower case: neither is tidied while
  // typing.
  it.each([
    ['Mobile Number *', '98-765 43210 99', { regPhone: '9876543210' }],
    ['Full Name *', ' Sonu ', { fullName: ' Sonu ' }],
    ['Referral Code (Optional)', 'cpt123456', { referredByCode: 'cpt123456' }],
  ])('%s keeps %j as %j', (label, typed, kept) => {
    const { form } = showRegister({ step: 1 });
    type(label, typed);
    expect(form()).toMatchObject(kept);
  });

  // These fields are drawn on step 3. The Aadhaar input has fourteen digits and is cut to twelve;
  // the other three are raised to capitals.
  it.each([
    ['Aadhaar Number *', '1234 5678 9012 34', { aadhaarNo: '123456789012' }],
    ['DL Number *', 'br0120150001234', { dlNo: 'BR0120150001234' }],
    ['RC Number *', 'br35x4892', { rcNo: 'BR35X4892' }],
    ['IFSC Code *', 'sbin0001234', { bankIfsc: 'SBIN0001234' }],
  ])('%s keeps %j as %j', (label, typed, kept) => {
    const { form } = showRegister({ step: 3, form: filledForm() });
    type(label, typed);
    expect(form()).toMatchObject(kept);
    // Each kept record has a single entry, so its first value is also what the input must show.
    // This checks the drawn field as well as the store.
    expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(Object.values(kept)[0]);
  });

  it('shows the full name as account holder until one is typed', () => {
    // An empty holder name makes the field fall back to the full name of the filled form; once
    // something is typed, that text is stored as the holder name.
    const { form } = showRegister({ step: 3, form: filledForm({ bankHolderName: '' }) });
    const holder = screen.getByLabelText('Account Holder Name *') as HTMLInputElement;
    expect(holder.value).toBe('Sonu Kumar Mehra');
    type('Account Holder Name *', 'S K Mehra');
    expect(form().bankHolderName).toBe('S K Mehra');
  });

  it('chooses the gender', () => {
    const { form } = showRegister({ step: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Female' }));
    expect(form().gender).toBe('Female');
    expect(screen.getByRole('button', { name: 'Female' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('the vehicle step', () => {
  it('offers the subcategories for a bike, the commuter bike chosen when none is set', () => {
    showRegister({ step: 2, form: filledForm({ bikeSubType: '' }) });
    // The name is matched by a pattern because the tile's accessible name also includes its hint
    // text.
    const commuter = screen.getByRole('button', { name: /Commuter Bike/ });
    expect(commuter.getAttribute('aria-pressed')).toBe('true');
    screen.getByLabelText('Vehicle Brand / Make *');
  });

  it('shows the service note instead of vehicle fields for a caretaker', () => {
    const { form } = showRegister({ step: 2, form: filledForm({ vehicleBrand: 'Honda' }) });
    fireEvent.click(screen.getByRole('button', { name: /Caretaker/ }));
    expect(form().vehicleType).toBe('caretaker');
    screen.getByText('Companion / Delivery / Service Registration:');
    // A service kind swaps the vehicle fields for the note, and the subcategory tiles are drawn
    // for a bike alone, so both must be gone after the click.
    expect(screen.queryByLabelText('Vehicle Brand / Make *')).toBeNull();
    expect(screen.queryByText('Two-Wheeler Subcategory *')).toBeNull();
    // switching kind keeps what was typed
    expect(form().vehicleBrand).toBe('Honda');
  });
});

describe('the review step', () => {
  const review = (changes: Partial<RegistrationForm>) =>
    showRegister({ step: 4, form: filledForm(changes) });

  it('shows the form with dashes for empty values and the account number masked', () => {
    // Covers two kinds of absence: an empty text becomes a dash, while a missing upload gets its
    // own words. The account number shows just its last four digits.
    review({ vehicleColor: '', bankUpiId: '', rcUploaded: false });
    expect(row('Phone')).toBe('+91 9876543210');
    expect(row('Type')).toBe('Premium Bike ⚡');
    expect(row('Color')).toBe('—');
    expect(row('Plate')).toBe('BR 35 X 4892');
    expect(row('Holder Name')).toBe('Sonu Kumar Mehra');
    expect(row('Account No')).toBe('••••9012');
    expect(row('UPI ID')).toBe('—');
    expect(row('RC Book')).toBe('❌ Missing');
    expect(row('Driver Selfie')).toBe('✅ Uploaded');
  });

  // A bike is named by its subcategory, and an empty one falls back to the commuter bike. The
  // transport case still carries the filled form's subcategory, which must not show up in the
  // name.
  it.each([
    [{ vehicleType: 'bike', bikeSubType: 'scooter' }, 'Scooter 🛵'],
    [{ vehicleType: 'bike', bikeSubType: '' }, 'Commuter Bike 🏍️'],
    [{ vehicleType: 'transport' }, 'Transport'],
  ])('names the type of %j "%s"', (changes, text) => {
    review(changes);
    expect(row('Type')).toBe(text);
  });
});

describe('the wizard in Hindi', () => {
  it('reviews the words of the app in Hindi and what was typed as typed', () => {
    // Looking rows up by their Hindi labels proves the labels are translated as well. The gender
    // is a word of the app and changes language, while the brand is the captain's own text and
    // stays "Bajaj".
    showRegister(
      { step: 4, form: filledForm({ bikeSubType: 'scooter', rcUploaded: false }) },
      'hi',
    );
    expect(row('प्रकार')).toBe('स्कूटर 🛵');
    expect(row('लिंग')).toBe('पुरुष');
    expect(row('आधार कार्ड')).toBe('✅ अपलोड हो गया');
    expect(row('RC बुक')).toBe('❌ नहीं है');
    expect(row('कंपनी')).toBe('Bajaj');
  });

  it('asks for each document by its Hindi name', () => {
    // The licence is marked as not uploaded because the tap prompt belongs to an empty box; a
    // filled one shows the file and a Change button instead.
    showRegister({ step: 3, form: filledForm({ dlUploaded: false }) }, 'hi');
    screen.getByRole('button', { name: /DL आगे और पीछे अपलोड करने के लिए टैप करें/ });
    screen.getByLabelText('DL नंबर *');
  });
});

describe('the code and submitted steps', () => {
  it('masks the phone and fills a box per digit typed', async () => {
    const { ctx } = showRegister({ step: 5, form: filledForm() });
    screen.getByText('+91-98765XXXXX');
    // Typing 4, 8, 2 and deleting once leaves "48". The digits are readable in the store, but the
    // boxes show one dot for each.
    for (const key of ['4', '8', '2']) fireEvent.click(screen.getByRole('button', { name: key }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete digit' }));
    expect(ctx.store.getState().account.registration.codeDigits).toBe('48');
    expect(screen.getByRole('img', { name: '2 of 6 digits' }).textContent).toBe('••');
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(ctx.store.getState().account.registration.step).toBe(4);
  });

  it('shows the Reg ID, the phone and the vehicle, and returns to login', () => {
    const { ctx } = showRegister({ step: 6, regId: 'MRC-000123', form: filledForm() });
    // The greeting shares its paragraph with the sentence about the review, so an exact match of
    // the whole text would fail.
    screen.getByText('Welcome, Sonu Kumar Mehra!', { exact: false });
    // The stepper is not drawn on this step, which leaves the summary card as the single list on
    // the Screen.
    const card = within(screen.getByRole('list'));
    card.getByText('Reg ID: MRC-000123');
    card.getByText('Sent to: +91-9876543210');
    card.getByText('Vehicle: Bajaj Pulsar 150');
    fireEvent.click(screen.getByRole('button', { name: '← Return to Login Screen' }));
    // Leaving changes the Screen and also puts the wizard back to step 1, so a later registration
    // doesn't open on the submitted page.
    expect(ctx.store.getState().shell.screen).toBe('login');
    expect(ctx.store.getState().account.registration.step).toBe(1);
  });
});
