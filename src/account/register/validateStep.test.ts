// The checks of each wizard step, the service defaults they write, and the next button.
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { networkDown, reply } from '@/platform/fakes';
import { initialRegistration } from './registrationState';
import { PLACEHOLDER_DOCUMENT, type RegistrationForm } from './form';
import { filledForm } from './formFixtures';
import { checkStep, type StepProblem } from './validateStep';
import { NUMBER_TAKEN, nextStep, validateStep } from './nextStep';

/** The field named and the message; null where the step passes. */
type Expected = [keyof RegistrationForm, string] | null;
/**
 * Label, changes to the filled form, expected result. The label fills the %s of the test name.
 */
type Case = [string, Partial<RegistrationForm>, Expected];

/**
 * Drops the translation key, so these tables pin the field and the English text only. A null
 * problem passes through as null.
 */
const found = (problem: StepProblem | null): Expected => problem && [problem.field, problem.text];

/**
 * Most rows break one field, so the message can have only one cause. ' 123 ' has five characters
 * but three after trimming, which is under the minimum of 4. '123' typed twice matches and still
 * fails, because length is checked before equality. The row with two missing fields pins the order
 * of the checks.
 */
const personal: Case[] = [
  ['a filled form', {}, null],
  ['a blank name', { fullName: '   ' }, ['fullName', '👤 Enter your full name']],
  ['nine phone digits', { regPhone: '987654321' }, ['regPhone', '📱 Enter 10-digit number']],
  [
    'a password of three letters and blanks',
    { password: ' 123 ' },
    ['password', '🔒 Password must be 4+ characters'],
  ],
  [
    'a password not typed a second time',
    { passwordConfirm: '' },
    ['passwordConfirm', '🔒 Passwords do not match'],
  ],
  [
    'a second password that differs',
    { passwordConfirm: '4312' },
    ['passwordConfirm', '🔒 Passwords do not match'],
  ],
  ['the second password with blanks around it', { passwordConfirm: ' 4321 ' }, null],
  [
    'a short password typed twice the same',
    { password: '123', passwordConfirm: '123' },
    ['password', '🔒 Password must be 4+ characters'],
  ],
  ['no date of birth', { dob: '' }, ['dob', '📅 Enter date of birth']],
  ['a blank address', { address: ' \n ' }, ['address', '🏠 Enter your address']],
  [
    'name and phone missing: the name first',
    { fullName: '', regPhone: '' },
    ['fullName', '👤 Enter your full name'],
  ],
  ['no e-mail, referral or other gender', { email: '', referredByCode: '', gender: 'Other' }, null],
];

/**
 * The checks run brand, model, plate, year, so the cab lacking both brand and year is told about
 * the brand. The caretaker passes with everything empty because service kinds get defaults instead
 * of these checks.
 */
const vehicle: Case[] = [
  ['a filled bike', {}, null],
  ['a bike without colour', { vehicleColor: '' }, null],
  ['a blank brand', { vehicleBrand: ' ' }, ['vehicleBrand', '🚗 Enter vehicle brand']],
  ['a blank model', { vehicleModel: '' }, ['vehicleModel', '📋 Enter vehicle model']],
  ['a blank plate', { vehiclePlate: '  ' }, ['vehiclePlate', '🔢 Enter plate number']],
  [
    'a bike with brand, model and plate but no year',
    { vehicleYear: '' },
    ['vehicleYear', '📅 Enter registration year'],
  ],
  [
    'a cab without brand: brand first',
    { vehicleType: 'cab', vehicleBrand: '', vehicleYear: '' },
    ['vehicleBrand', '🚗 Enter vehicle brand'],
  ],
  [
    'a caretaker without any vehicle field',
    {
      vehicleType: 'caretaker',
      vehicleBrand: '',
      vehicleModel: '',
      vehiclePlate: '',
      vehicleYear: '',
    },
    null,
  ],
];

/**
 * The DL and RC rows come in pairs on either side of the limit: 7 and 8 characters, 5 and 6. A
 * caretaker's 'AB' passes since the licence checks are skipped for service kinds, whatever was
 * typed. The selfie is still required of him.
 */
const documents: Case[] = [
  ['a filled bike', {}, null],
  [
    'an Aadhaar number of 11 digits',
    { aadhaarNo: '12341234123' },
    ['aadhaarNo', '🪪 Enter 12-digit Aadhaar'],
  ],
  ['no Aadhaar photo', { aadhaarUploaded: false }, ['aadhaarUploaded', '📸 Upload Aadhaar photo']],
  ['a DL number of 7 characters', { dlNo: 'BR01201' }, ['dlNo', '🪪 Enter DL number']],
  ['a DL number of 8 characters', { dlNo: 'BR012015' }, null],
  ['no DL photo', { dlUploaded: false }, ['dlUploaded', '📸 Upload DL photo']],
  ['an RC number of 5 characters', { rcNo: 'BR35X' }, ['rcNo', '📋 Enter RC number']],
  ['an RC number of 6 characters', { rcNo: 'BR35X4' }, null],
  ['no RC photo', { rcUploaded: false }, ['rcUploaded', '📸 Upload RC photo']],
  ['no selfie', { selfieUploaded: false }, ['selfieUploaded', '🤳 Upload selfie']],
  [
    'a caretaker with no licence or RC at all',
    { vehicleType: 'caretaker', dlNo: '', dlUploaded: false, rcNo: '', rcUploaded: false },
    null,
  ],
  ['a caretaker with a short DL number he typed', { vehicleType: 'caretaker', dlNo: 'AB' }, null],
  [
    'a caretaker without selfie',
    { vehicleType: 'caretaker', selfieUploaded: false },
    ['selfieUploaded', '🤳 Upload selfie'],
  ],
];

describe('checkStep', () => {
  it.each(personal)('step 1, %s', (_label, changes, problem) => {
    expect(found(checkStep(1, filledForm(changes)).problem)).toEqual(problem);
  });
  it.each(vehicle)('step 2, %s', (_label, changes, problem) => {
    expect(found(checkStep(2, filledForm(changes)).problem)).toEqual(problem);
  });
  it.each(documents)('step 3, %s', (_label, changes, problem) => {
    expect(found(checkStep(3, filledForm(changes)).problem)).toEqual(problem);
  });
  // The third column is the `resubmission` flag. With it set, the password is checked ahead of the
  // Aadhaar, so the row missing both names the password. Without it, step 3 ignores an empty
  // password.
  it.each<[string, Partial<RegistrationForm>, boolean, Expected]>([
    [
      'a re-submission without a password',
      { password: '', passwordConfirm: '' },
      true,
      ['password', '🔒 Password must be 4+ characters'],
    ],
    [
      'a re-submission with a password typed once',
      { passwordConfirm: '' },
      true,
      ['passwordConfirm', '🔒 Passwords do not match'],
    ],
    [
      'a re-submission whose password is checked before the documents',
      { password: '', aadhaarNo: '' },
      true,
      ['password', '🔒 Password must be 4+ characters'],
    ],
    ['a re-submission with its password typed twice', {}, true, null],
    [
      'a new application, whose password step 1 checked',
      { password: '', passwordConfirm: '' },
      false,
      null,
    ],
  ])('step 3, %s', (_label, changes, resubmission, problem) => {
    expect(found(checkStep(3, filledForm(changes), resubmission).problem)).toEqual(problem);
  });
  it('step 4 always passes', () => {
    // Both changes would fail at steps 1 and 3. Step 4 falls to the default branch, which looks at
    // no field and relies on the earlier steps.
    expect(checkStep(4, filledForm({ fullName: '', aadhaarUploaded: false })).problem).toBeNull();
  });

  it("fills a caretaker's empty vehicle fields at step 2 and keeps what he typed", () => {
    // One field is typed and the rest are empty, so a single call shows both halves of the rule:
    // fill what is empty, leave what is there.
    const form = filledForm({
      vehicleType: 'caretaker',
      vehicleBrand: 'Honda',
      vehicleModel: '',
      vehiclePlate: '',
      vehicleYear: '',
      vehicleColor: '',
    });
    // The colour stays empty because the service defaults do not include one.
    expect(checkStep(2, form).form).toMatchObject({
      vehicleBrand: 'Honda',
      vehicleModel: 'Caretaker Supporter',
      vehiclePlate: 'CARETAKER-SELF',
      vehicleYear: '2026',
      vehicleColor: '',
    });
  });

  it.each([
    ['grocery', 'Grocery Delivery Agent', 'GROCERY-SELF'],
    ['medicine', 'Medicine Delivery Agent', 'MEDICINE-SELF'],
    ['repair', 'Repair Service Professional', 'REPAIR-SELF'],
    ['other', 'Other Service Provider', 'OTHER-SELF'],
  ])('gives %s the model %s and the plate %s', (type, model, plate) => {
    // All four must be emptied first: a value left over from the filled form would be kept and
    // hide the default.
    const empty = { vehicleBrand: '', vehicleModel: '', vehiclePlate: '', vehicleYear: '' };
    expect(checkStep(2, filledForm({ vehicleType: type, ...empty })).form).toMatchObject({
      vehicleBrand: 'Self',
      vehicleModel: model,
      vehiclePlate: plate,
    });
  });

  it('gives a vehicle no defaults', () => {
    const form = filledForm({ vehicleType: 'auto', vehicleBrand: '' });
    // `toBe` asks for the very same object, since for a vehicle the step hands the form back
    // without copying it.
    expect(checkStep(2, form).form).toBe(form);
    // The step fails here on the missing DL number, but the form that comes back must still hold
    // no placeholder.
    expect(checkStep(3, filledForm({ dlNo: '', dlUploaded: false })).form.dlNo).toBe('');
  });

  // The selfie is missing as well, so the step does not pass. The defaults are written before that
  // check and must be in the returned form anyway. An upload flag of false counts as empty and is
  // replaced.
  it('writes the placeholder licence and RC for a service partner at step 3', () => {
    const form = filledForm({
      vehicleType: 'grocery',
      dlNo: '',
      dlUploaded: false,
      rcNo: '',
      rcUploaded: false,
      selfieUploaded: false,
    });
    expect(checkStep(3, form).form).toMatchObject({
      dlNo: 'NO-DL-REQ',
      rcNo: 'NO-RC-REQ',
      dlUploaded: PLACEHOLDER_DOCUMENT,
      rcUploaded: PLACEHOLDER_DOCUMENT,
    });
  });

  // The Aadhaar checks return the starting form before the defaults are filled in, so `dlNo` stays
  // as it was.
  it('writes no step-3 defaults while the Aadhaar is missing', () => {
    const form = filledForm({ vehicleType: 'grocery', aadhaarNo: '', dlNo: '' });
    expect(checkStep(3, form).form.dlNo).toBe('');
  });
});

describe('validateStep and next', () => {
  // Puts the wizard directly on a step, without passing the earlier ones. Spreading the initial
  // registration first lets `step` and `form` override it.
  const contextAt = (step: 1 | 2 | 3 | 4, form: RegistrationForm) =>
    createTestContext({
      state: { account: { registration: { ...initialRegistration(), step, form } } },
    });

  // Two fields are missing, and only the date of birth, checked before the address, is toasted.
  // The state is read straight after the call, so this path has to stay synchronous.
  it('toasts the first failure and stays', () => {
    const ctx = contextAt(1, filledForm({ dob: '', address: '' }));
    nextStep(ctx);
    expect(ctx.store.getState().shell.toast.text).toBe('📅 Enter date of birth');
    expect(ctx.store.getState().account.registration.step).toBe(1);
  });

  // Steps 1 and 4 are left out because they call the backend before moving on; they have their own
  // tests below.
  it.each([2, 3] as const)('advances from step %i when it passes', (step) => {
    const ctx = contextAt(step, filledForm());
    nextStep(ctx);
    expect(ctx.store.getState().account.registration.step).toBe(step + 1);
  });

  // Columns are the label, the backend's answer, the step afterwards and the toast. Only a clear
  // `exists: true` holds the captain on step 1. A 404, a dead network or an unexpected body lets
  // him go on without a message.
  it.each([
    ['a free number', reply({ exists: false }), 2, ''],
    ['a backend without the check', reply({ error: 'Not found' }, 404), 2, ''],
    ['no backend', networkDown(), 2, ''],
    ['an answer that is no record', reply('yes'), 2, ''],
    ['a registered number', reply({ exists: true }), 1, NUMBER_TAKEN.text],
  ])('leaves step 1 after asking about the one number: %s', async (_label, answer, step, toast) => {
    const ctx = contextAt(1, filledForm());
    // The answer has to be registered before `nextStep` runs, as that call sends the request.
    ctx.platform.http.on('GET /captains/exists', answer);
    nextStep(ctx);
    await vi.waitFor(() => expect(ctx.platform.http.requests).toHaveLength(1));
    // Step and toast are polled together because the reply is handled later. For a registered
    // number the step is 1 from the start, so only the toast shows that the answer has arrived.
    await vi.waitFor(() =>
      expect([
        ctx.store.getState().account.registration.step,
        ctx.store.getState().shell.toast.text,
      ]).toEqual([step, toast]),
    );
    const asked = ctx.platform.http.requests[0]?.url ?? '';
    // The number is sent as it stands in the form, without a country prefix added.
    expect(new URL(asked).searchParams.get('phone')).toBe(filledForm().regPhone);
  });

  // `validateStep` stores the checked form whether or not there is a problem. The caretaker's
  // empty DL number is filled before the selfie check fails, so the placeholder remains although
  // the result is false.
  it('keeps the written defaults in the form even when a later check fails', () => {
    const ctx = contextAt(
      3,
      filledForm({ vehicleType: 'caretaker', dlNo: '', selfieUploaded: false }),
    );
    expect(validateStep(ctx)).toBe(false);
    expect(ctx.store.getState().account.registration.form.dlNo).toBe('NO-DL-REQ');
    expect(ctx.store.getState().shell.toast.text).toBe('🤳 Upload selfie');
  });

  it('asks for the phone code from step 4 instead of advancing', async () => {
    const ctx = contextAt(4, filledForm());
    ctx.platform.http.on('POST /send-otp', reply({ sentViaSms: true }));
    nextStep(ctx);
    // Step 5 is reached only once the reply to the code request has been handled, hence the wait.
    await vi.waitFor(() => expect(ctx.store.getState().account.registration.step).toBe(5));
    // Comparing the whole list also proves that nothing else was sent, neither the number lookup
    // nor the application itself.
    expect(ctx.platform.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /send-otp',
    ]);
  });
});
