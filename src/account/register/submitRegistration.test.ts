// The captain record of an application, new and re-submitted, its id, and the submission outcomes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/app/testContext';
import type { CaptainRecord } from '@/backend';
import { networkDown, reply } from '@/platform/fakes';
import { formFromRejectedRecord } from './form';
import { AADHAAR_PHOTO, DL_PHOTO, filledForm, RC_PHOTO, SELFIE } from './formFixtures';
import { initialRegistration } from './registrationState';
import { buildCaptainRecord, newCaptainId, submitRegistration } from './submitRegistration';
import { checkStep } from './validateStep';

// 2026-03-14T23:30:00.123Z: late evening in UTC, already the next day in India.
const NOW = Date.UTC(2026, 2, 14, 23, 30, 0, 123);
/**
 * Makes the random end of an id predictable: half of 36 is 18, which base 36 writes as "i", hence
 * the "iiii" in the expected ids.
 */
const fixedRandom = () => 0.5;

describe('the record built for POST /captains', () => {
  it('carries a filled bike application field by field', () => {
    // Compares the whole record, so a field that is lost or newly added with a value fails here.
    // `joined` is the Indian date: 23:30 UTC plus 5:30 is 05:00 on 15 March. The form has no UPI
    // ID of its own, so one is made from the phone number, and both bank objects carry the same
    // details.
    expect(buildCaptainRecord(filledForm(), NOW, fixedRandom)).toEqual({
      id: `c-${NOW}iiii`,
      name: 'Sonu Kumar Mehra',
      phone: '+91-9876543210',
      password: '4321',
      vehicle: 'Bajaj Pulsar 150',
      plate: 'BR 35 X 4892',
      type: 'Bike',
      status: 'active',
      zone: 'Banka',
      verification: 'pending',
      trips: 0,
      earnings: 0,
      rating: 5,
      joined: '2026-03-15',
      aadhaarNo: '123412341234',
      dlNo: 'BR0120150001234',
      rcNo: 'BR35X4892',
      aadhaarUploaded: AADHAAR_PHOTO,
      dlUploaded: DL_PHOTO,
      rcUploaded: RC_PHOTO,
      selfieUploaded: SELFIE,
      referredByCode: 'cpt123456',
      bankAccount: {
        holderName: 'Sonu Kumar Mehra',
        bankName: 'State Bank of India',
        accountNo: '123456789012',
        ifsc: 'SBIN0001234',
        upiId: '9876543210@upi',
      },
      bankDetails: {
        holderName: 'Sonu Kumar Mehra',
        bankName: 'State Bank of India',
        accountNo: '123456789012',
        ifsc: 'SBIN0001234',
        upiId: '9876543210@upi',
      },
      email: 'sonu@example.in',
      gender: 'Male',
      dob: '1994-06-15',
      address: 'Ward No. 5, Amarpur, Banka',
      vehicleColor: 'Black',
      vehicleYear: '2022',
      bikeSubType: 'premium',
    });
  });

  it('carries a caretaker application with the defaults of steps 2 and 3', () => {
    const typed = filledForm({
      vehicleType: 'caretaker',
      vehicleBrand: '',
      vehicleModel: '',
      vehiclePlate: '',
      vehicleYear: '',
      vehicleColor: '',
      dlNo: '',
      dlUploaded: false,
      rcNo: '',
      rcUploaded: false,
    });
    // The form returned by step 2 must be the one passed to step 3, because each check fills in
    // its own defaults and the record builder relies on finding them there.
    const form = checkStep(3, checkStep(2, typed).form).form;
    const placeholder = { name: 'not_required.pdf', content: 'data:application/pdf;base64,Dummy' };
    // The random source is left out, so the id differs on each run and is not compared.
    const record = buildCaptainRecord(form, NOW);
    expect(record).toMatchObject({
      type: 'Caretaker',
      vehicle: 'Self Caretaker Supporter',
      plate: 'CARETAKER-SELF',
      dlNo: 'NO-DL-REQ',
      rcNo: 'NO-RC-REQ',
      dlUploaded: placeholder,
      rcUploaded: placeholder,
    });
    // Needs its own check, because `toMatchObject` ignores additional properties.
    expect(record).not.toHaveProperty('bikeSubType');
  });

  // Each row changes only the named fields of a filled form. Together they fix the rules for typed
  // text: surrounding blanks are trimmed, "+91-" is not added twice, and a typed UPI ID or holder
  // name wins over the derived one. Brand and model each fall back to "Self" on their own, which
  // gives "Self Self".
  it.each([
    ['an empty full name', { fullName: '  ' }, { name: 'Captain' }],
    [
      'a phone already written with +91-',
      { regPhone: ' +91-9876543210 ' },
      { phone: '+91-9876543210' },
    ],
    [
      'a UPI ID typed',
      { bankUpiId: ' sonu@okaxis ' },
      { bankDetails: expect.objectContaining({ upiId: 'sonu@okaxis' }) },
    ],
    [
      'no phone and no UPI ID',
      { regPhone: '' },
      { bankAccount: expect.objectContaining({ upiId: '' }) },
    ],
    [
      'a holder name typed',
      { bankHolderName: ' S K Mehra ' },
      { bankAccount: expect.objectContaining({ holderName: 'S K Mehra' }) },
    ],
    [
      'no holder and no name',
      { fullName: '', bankHolderName: '' },
      { bankAccount: expect.objectContaining({ holderName: 'Captain' }) },
    ],
    ['no brand or model', { vehicleBrand: '', vehicleModel: '' }, { vehicle: 'Self Self' }],
    ['an auto', { vehicleType: 'auto' }, { type: 'Auto' }],
    ['a password with blanks', { password: ' 4321 ' }, { password: '4321' }],
  ])('with %s', (_label, changes, expected) => {
    expect(buildCaptainRecord(filledForm(changes), NOW)).toMatchObject(expected);
  });

  it('carries a re-submitted rejected application without password, documents or payout', () => {
    // Carries a password, a photo and a rejection reason on purpose, to show that none of them
    // survives the way through the form.
    const rejected: CaptainRecord = {
      id: 'c-4821',
      name: 'Naveen Kumar',
      phone: '+91-9440078015',
      password: 'secret',
      type: 'Auto',
      vehicle: 'TVS King Auto',
      plate: 'BR 10 A 1234',
      verification: 'rejected',
      rejectionReason: 'Blurred Aadhaar',
      aadhaarNo: '998877665544',
      dlNo: 'BR0119990004321',
      rcNo: 'BR10A1234',
      aadhaarUploaded: AADHAAR_PHOTO,
    };
    // Reverses parts of the record: "+91-" is cut from the phone, and the vehicle is split after
    // its first word into "TVS" and "King Auto". Birth date, address and colour are not in the
    // record and take default values.
    const form = formFromRejectedRecord(rejected);
    expect(form).toMatchObject({
      regPhone: '9440078015',
      vehicleType: 'auto',
      vehicleBrand: 'TVS',
      vehicleModel: 'King Auto',
      dob: '1995-01-01',
      address: 'Banka Bihar',
      vehicleColor: 'Black',
      aadhaarUploaded: false,
      password: '',
      bikeSubType: '',
    });
    // Stands for the applicant uploading his Aadhaar photo again. The form dropped the old one, so
    // without this override the record would carry false there, as it does for the other three
    // documents.
    const record = buildCaptainRecord(
      { ...form, aadhaarUploaded: AADHAAR_PHOTO },
      NOW,
      fixedRandom,
    );
    // The application gets a new id in place of "c-4821" and goes back to "pending". The password
    // is empty because none was chosen again in this form, and the UPI ID is once more derived
    // from the phone.
    expect(record).toMatchObject({
      id: `c-${NOW}iiii`,
      name: 'Naveen Kumar',
      phone: '+91-9440078015',
      password: '',
      type: 'Auto',
      vehicle: 'TVS King Auto',
      plate: 'BR 10 A 1234',
      verification: 'pending',
      aadhaarNo: '998877665544',
      dlNo: 'BR0119990004321',
      rcNo: 'BR10A1234',
      aadhaarUploaded: AADHAAR_PHOTO,
      dlUploaded: false,
      rcUploaded: false,
      selfieUploaded: false,
      referredByCode: '',
      bankAccount: {
        holderName: 'Naveen Kumar',
        bankName: '',
        accountNo: '',
        ifsc: '',
        upiId: '9440078015@upi',
      },
    });
    // The old reason must not travel with the new application; the partial match above would not
    // notice it.
    expect(record).not.toHaveProperty('rejectionReason');
  });

  // Covers records with gaps or values of the wrong kind. A number becomes its text, so 7 gives
  // "7", while null and an object become empty strings. The caretaker's plate here is "CARE-SELF",
  // not the "CARETAKER-SELF" that the step checks fill in.
  it.each([
    [
      'a record of a caretaker without vehicle or plate',
      { type: 'Caretaker' },
      {
        vehicleType: 'caretaker',
        vehicleBrand: 'Self',
        vehicleModel: 'Caretaker',
        vehiclePlate: 'CARE-SELF',
      },
    ],
    ['a record without type', { name: 'X' }, { vehicleType: 'bike' }],
    [
      'a record with odd values',
      { name: 7, phone: null, aadhaarNo: { x: 1 } },
      { fullName: '7', regPhone: '', aadhaarNo: '' },
    ],
  ])('re-submission fills the form from %s', (_label, record, expected) => {
    // The cast is needed because some rows deliberately hold values that do not fit the record's
    // type.
    expect(formFromRejectedRecord(record as CaptainRecord)).toMatchObject(expected);
  });
});

describe('newCaptainId', () => {
  it('keeps "c-", the whole millisecond time and four base-36 characters', () => {
    // The same instant as `NOW`, written out so that the digits can be compared with the pattern.
    expect(newCaptainId(1_773_531_000_123)).toMatch(/^c-1773531000123[0-9a-z]{4}$/);
  });

  it('tells apart two applications whose clocks differ by a multiple of 10 s', () => {
    // Both times end in 0123 and share the same random part, so an id built from only the last
    // four digits would be identical. Keeping the whole time separates them.
    expect(newCaptainId(NOW, fixedRandom)).not.toBe(newCaptainId(NOW + 10_000, fixedRandom));
  });

  it('tells apart two applications in the same millisecond', () => {
    // Uses the real random source at one fixed time. Four base-36 characters allow 1,679,616
    // endings, so repeats among 50 are rare but possible; the limit tolerates up to four of them,
    // which keeps the test from failing by chance.
    const ids = new Set(Array.from({ length: 50 }, () => newCaptainId(NOW)));
    expect(ids.size).toBeGreaterThan(45);
  });
});

describe('submitRegistration', () => {
  // Only the first test replaces the clock, but restoring after each one keeps the fixed date from
  // leaking even if that test fails.
  afterEach(() => vi.useRealTimers());
  // Starts on the code step, so that success (step 6) and failure (still step 5) can be told
  // apart.
  const submitting = () =>
    createTestContext({
      state: {
        account: { registration: { ...initialRegistration(), step: 5, form: filledForm() } },
      },
    });

  it("opens the submitted step with a Reg ID of the clock's last six digits", async () => {
    // Fakes only `Date`, which fixes the Reg ID while real timers keep running for whatever is
    // awaited.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const ctx = submitting();
    ctx.platform.http.on('POST /captains', reply({ id: 'c-1' }, 201));
    await submitRegistration(ctx);
    const { registration } = ctx.store.getState().account;
    expect(registration.step).toBe(6);
    // `NOW` ends in 000123, so the id is "MRC-000123". Slicing the text rather than the number
    // keeps the leading zeros.
    expect(registration.regId).toBe(`MRC-${String(NOW).slice(-6)}`);
    expect(ctx.store.getState().shell.toast.text).toBe(
      '🎉 Application submitted for Master Admin review!',
    );
    expect(ctx.platform.http.requests[0]?.body).toMatchObject({
      phone: '+91-9876543210',
      verification: 'pending',
    });
  });

  // A readable refusal shows the backend's reason, or a general text when it gives none. A 502
  // without JSON gets the same toast as a lost network.
  it.each([
    [
      'a refusal with its error',
      reply({ error: 'This mobile number is already registered' }, 409),
      '❌ This mobile number is already registered',
    ],
    ['a refusal without error', reply({}, 400), '❌ Registration failed'],
    ['no backend', networkDown(), '❌ Connection error. Failed to submit.'],
    [
      'a refusal that is no JSON',
      { ok: false, status: 502, json: undefined },
      '❌ Connection error. Failed to submit.',
    ],
  ])('after %s toasts and stays', async (_label, answer, toast) => {
    const ctx = submitting();
    ctx.platform.http.on('POST /captains', answer);
    await submitRegistration(ctx);
    // The step must not move on a failure, so the applicant can try again from where he is.
    expect(ctx.store.getState().account.registration.step).toBe(5);
    expect(ctx.store.getState().shell.toast.text).toBe(toast);
  });

  it('writes the connection failure to the console', async () => {
    const ctx = submitting();
    // No answer is registered, so the request fails as "network down". Comparing the whole log
    // also shows that the failure is written only once.
    await submitRegistration(ctx);
    expect(ctx.platform.logs).toEqual([['Error submitting captain registration:', 'network down']]);
  });
});
