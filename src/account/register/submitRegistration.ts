// The captain record of a new application, built from the form and posted for the admin's review.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import type { BankAccount, CaptainRecord } from '@/backend';
import { digitsOf } from '../phone';
import type { RegistrationForm } from './form';
import { patchRegistration, readRegistration } from './registrationStore';
import { errorOf, failureOf, readableReply } from './replies';
import { normalisedPlate } from '../plate';
import { say } from '@/i18n/say';
import { indiaDate } from '@/i18n/dates';

/**
 * Four base-36 characters give 36^4 = 1,679,616 suffixes for ids made in the same millisecond.
 */
const RANDOM_CHARS = 4;

/**
 * "c-", the full millisecond time and four random base-36 characters.
 * NOTE: the last four clock digits alone repeat every 10 s, so two applicants could share an id.
 */
export function newCaptainId(now: number, random: () => number = Math.random): string {
  // `random` must return a value from 0 up to but not including 1, so each draw is 0 to 35 and
  // adds exactly one character: 0.5 gives 18, "i".
  let suffix = '';
  for (let i = 0; i < RANDOM_CHARS; i++) suffix += Math.floor(random() * 36).toString(36);
  return `c-${now}${suffix}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Checks nothing itself; empty inputs get fallbacks here instead. With `random` left out,
 * `undefined` is passed on and `newCaptainId` uses its own default.
 */
export function buildCaptainRecord(
  form: RegistrationForm,
  now: number,
  random?: () => number,
): CaptainRecord {
  const name = form.fullName.trim() || 'Captain';
  const phone = form.regPhone.trim();
  const upiFromPhone = form.regPhone ? `${digitsOf(form.regPhone)}@upi` : '';
  const bank: BankAccount = {
    holderName: form.bankHolderName.trim() || name,
    bankName: form.bankName.trim(),
    accountNo: form.bankAccountNo.trim(),
    ifsc: form.bankIfsc.trim(),
    upiId: form.bankUpiId.trim() || upiFromPhone,
  };
  // A phone typed as "9876543210" becomes "+91-9876543210", and one that already has the prefix is
  // kept. The password is trimmed just as the step checks trim it, so what was compared is what is
  // sent. `bankDetails` is a separate copy of `bank`, and `bikeSubType` is absent for other
  // vehicle types.
  return {
    id: newCaptainId(now, random),
    name,
    phone: phone.startsWith('+91-') ? phone : `+91-${phone}`,
    password: form.password.trim(),
    vehicle: `${form.vehicleBrand || 'Self'} ${form.vehicleModel || 'Self'}`,
    plate: normalisedPlate(form.vehiclePlate),
    type: form.vehicleType === 'caretaker' ? 'Caretaker' : capitalised(form.vehicleType),
    status: 'active',
    zone: 'Banka',
    verification: 'pending',
    trips: 0,
    earnings: 0,
    rating: 5,
    joined: indiaDate(now),
    aadhaarNo: form.aadhaarNo,
    dlNo: form.dlNo,
    rcNo: form.rcNo,
    aadhaarUploaded: form.aadhaarUploaded,
    dlUploaded: form.dlUploaded,
    rcUploaded: form.rcUploaded,
    selfieUploaded: form.selfieUploaded,
    referredByCode: form.referredByCode.trim(),
    bankAccount: bank,
    bankDetails: { ...bank },
    // NOTE: the admin reviews the whole application, so the details typed but not checked travel too.
    email: form.email,
    gender: form.gender,
    dob: form.dob,
    address: form.address,
    vehicleColor: form.vehicleColor,
    vehicleYear: form.vehicleYear,
    ...(form.vehicleType === 'bike' ? { bikeSubType: form.bikeSubType || 'bike' } : {}),
  };
}

export async function submitRegistration(ctx: AppContext): Promise<void> {
  // The record is built before the request, so edits made while it runs do not reach it.
  const record = buildCaptainRecord(readRegistration(ctx).form, ctx.clock.now());
  const result = await ctx.api.createCaptain(record);
  const answer = readableReply(result);
  // Success needs no readable body, which is why this is tested before `answer`.
  if (result.networkError === undefined && result.ok) {
    // A clock value ending in 123456 gives "MRC-123456". The clock is read again after the reply,
    // so this is not taken from the record's id.
    patchRegistration(ctx, { step: 6, regId: `MRC-${String(ctx.clock.now()).slice(-6)}` });
    showToast(
      ctx,
      say(ctx, 'reg_submitted_toast', '🎉 Application submitted for Master Admin review!'),
    );
  } else if (answer) {
    // The backend's own message wins over the general text. The step is not patched, so the
    // captain stays where he was.
    showToast(
      ctx,
      `❌ ${errorOf(answer.json) ?? say(ctx, 'reg_failed_toast', 'Registration failed')}`,
    );
  } else {
    ctx.platform.log('Error submitting captain registration:', failureOf(result));
    showToast(ctx, say(ctx, 'reg_network_toast', '❌ Connection error. Failed to submit.'));
  }
}
