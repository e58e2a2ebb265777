// Re-submitting a rejected application: back into the wizard at the documents step, and not on
// without a password typed twice.
import { describe, expect, it } from 'vitest';
import { patch } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import type { CaptainRecord } from '@/backend';
import { reply } from '@/platform/fakes';
import { openRegistrationWizard } from './register';
import { AADHAAR_PHOTO, SELFIE } from './register/formFixtures';
import { nextStep } from './register/nextStep';
import { setFormField } from './register/registrationStore';
import { submitRegistration } from './register/submitRegistration';
import { resubmitApplication } from './rejection';

/**
 * The record holds no password, which is why the tests below type one before they can go past the
 * documents step.
 */
const REJECTED: CaptainRecord = {
  id: 'c-4821',
  name: 'Naveen Kumar',
  phone: '+91-9440078015',
  type: 'Caretaker',
  vehicle: 'Self',
  plate: 'CARETAKER-SELF',
  verification: 'rejected',
  aadhaarNo: '998877665544',
};

/**
 * Brings a context to the reopened documents step. The rejection is patched in first because
 * resubmitApplication returns at once when there is none. Both uploads are then set, so the
 * password is the one thing left that can hold nextStep back.
 */
function resubmitting() {
  const ctx = createTestContext({ state: { shell: { screen: 'login' } } });
  patch(ctx.store, 'account', { rejection: { record: REJECTED, reason: 'Blurred Aadhaar' } });
  resubmitApplication(ctx);
  setFormField(ctx, 'aadhaarUploaded', AADHAAR_PHOTO);
  setFormField(ctx, 'selfieUploaded', SELFIE);
  return ctx;
}

/**
 * Reads the store anew on each call, since a patch puts a new registration object in place and one
 * kept from before nextStep would still show the old step.
 */
const registration = (ctx: ReturnType<typeof resubmitting>) =>
  ctx.store.getState().account.registration;

describe('re-submitting a rejected application', () => {
  // '5512' has exactly the four characters the length rule asks for, so the last two rows fail on
  // the comparison alone.
  it.each([
    ['no password', '', '', '🔒 Password must be 4+ characters'],
    ['a password typed once', '5512', '', '🔒 Passwords do not match'],
    ['two passwords that differ', '5512', '5521', '🔒 Passwords do not match'],
  ])('stays at the documents step with %s', (_case, password, confirm, toast) => {
    const ctx = resubmitting();
    setFormField(ctx, 'password', password);
    setFormField(ctx, 'passwordConfirm', confirm);
    nextStep(ctx);
    expect(registration(ctx).step).toBe(3);
    expect(ctx.store.getState().shell.toast.text).toBe(toast);
  });

  it('goes on to the review with the password typed twice, and sends it', async () => {
    const ctx = resubmitting();
    expect(ctx.store.getState().shell.screen).toBe('register');
    expect(registration(ctx)).toMatchObject({ step: 3, resubmission: true });
    // The spaces are deliberate: ' 5512 ' must match '5512' in the comparison, and the body posted
    // below must carry the trimmed form.
    setFormField(ctx, 'password', ' 5512 ');
    setFormField(ctx, 'passwordConfirm', '5512');
    nextStep(ctx);
    expect(registration(ctx).step).toBe(4);
    ctx.platform.http.on('POST /captains', reply({ success: true }));
    await submitRegistration(ctx);
    const posted = ctx.platform.http.requests.find((request) => request.path === '/captains');
    expect(posted?.body).toMatchObject({ phone: '+91-9440078015', password: '5512' });
    // The second typing serves the wizard's own comparison and must not reach the backend.
    expect(posted?.body).not.toHaveProperty('passwordConfirm');
  });

  it('is over once the register button starts a new application at step 1', () => {
    const ctx = resubmitting();
    // resubmitApplication left step 3 and the resubmission flag in the store, so opening the
    // wizard has to reset both or a new application would pass for a re-submission.
    openRegistrationWizard(ctx);
    expect(registration(ctx)).toMatchObject({ step: 1, resubmission: false });
  });
});
