// Moving between steps and Screens without checks: back arrow, Cancel, Go Back and entry.
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { filledForm } from './formFixtures';
import { initialRegistration, type WizardStep } from './registrationState';
import { backToReview, headerBack, leaveRegistration, openRegistrationWizard } from './wizard';

/**
 * Starts on the register Screen so that a move to login shows up. The form is handed back so tests
 * can compare it by identity.
 */
function onRegister(step: WizardStep) {
  const form = filledForm();
  const ctx = createTestContext({
    state: {
      shell: { screen: 'register' },
      account: { registration: { ...initialRegistration(), step, form } },
    },
  });
  // A function, not a value: it reads the store at the time of the call, so use it after the
  // action.
  const where = () => ({
    screen: ctx.store.getState().shell.screen,
    step: ctx.store.getState().account.registration.step,
  });
  return { ctx, form, where };
}

describe('moving through the wizard', () => {
  // Only steps 2 to 4 go back by one. Steps 1, 5 and 6 leave for login, which also resets the step
  // to 1.
  it.each([
    [2, 'register', 1],
    [3, 'register', 2],
    [4, 'register', 3],
    [1, 'login', 1],
    [5, 'login', 1],
    [6, 'login', 1],
  ] as const)('"←" on step %i leads to %s, step %i', (step, screen, after) => {
    const { ctx, where } = onRegister(step);
    headerBack(ctx);
    expect(where()).toEqual({ screen, step: after });
  });

  it.each([3, 5, 6] as const)(
    'Cancel on step %i opens the login Screen and keeps the form',
    (step) => {
      const { ctx, form, where } = onRegister(step);
      leaveRegistration(ctx);
      expect(where()).toEqual({ screen: 'login', step: 1 });
      // The same object, not just equal contents: leaving patches the step and the mark but never
      // the form.
      expect(ctx.store.getState().account.registration.form).toBe(form);
    },
  );

  it('"Go Back" of the code entry returns to the review', () => {
    const { ctx, where } = onRegister(5);
    backToReview(ctx);
    expect(where()).toEqual({ screen: 'register', step: 4 });
  });

  it('the register button starts at step 1 with the form as left', () => {
    const { ctx, form, where } = onRegister(6);
    // Without this move to login the wizard would already be on 'register', and the Screen check
    // below would prove nothing.
    ctx.store.setState((s) => ({ shell: { ...s.shell, screen: 'login' } }));
    openRegistrationWizard(ctx);
    expect(where()).toEqual({ screen: 'register', step: 1 });
    expect(ctx.store.getState().account.registration.form).toBe(form);
  });
});
