// The login Screen: phone and password, the reset link, the way to registration, the toast line.
import { useState } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';
import { showScreen } from '@/app/shell';
import type { AppState } from '@/app/store';
import { useTranslate } from '@/i18n';
import { currentProfile } from './currentProfile';
import { DigitsInput } from './DigitsInput';
import { login } from './login';
import { setLoginPassword, setLoginPhone } from './loginForm';
import { openRegistrationWizard } from './register';
import { openResetSheet } from './resetSheet';
import './login.css';

// The reset sheet and its sending steps load only when the captain asks for it.
const ResetPasswordSheet = lazyView(() =>
  import('./ResetPasswordSheet').then((m) => m.ResetPasswordSheet),
);

// NOTE: the same packaged picture as the "Premium" background of the main Screen.
const CUSTOM_BACKGROUND = 'url(/assets/custom-background.svg)';

/** The subtitle's zone: the nearest zone, else the profile's zone, else Banka. */
function loginZoneName(state: AppState): string {
  // An empty name counts as none and falls through to the profile.
  if (state.duty.nearestZoneName) return state.duty.nearestZoneName;
  // The zone is checked to be a string before it is trimmed, so a missing value cannot throw. For
  // example, " Katoria " gives Katoria, and two blanks give Banka.
  const zone = currentProfile(state).zone;
  return typeof zone === 'string' && zone.trim() ? zone.trim() : 'Banka';
}

/**
 * The password itself lives in the store, where login and the prefill can reach it. Whether it is
 * shown is local to this component, so the field starts hidden again each time it is mounted.
 */
function PasswordField() {
  const ctx = useApp();
  const t = useTranslate();
  const password = useAppState((s) => s.account.loginForm.password);
  const [shown, setShown] = useState(false);
  // The tip names what a press will do, not the present state. It serves as both tooltip and
  // accessible name, since the button's emoji says little to a screen reader.
  const tip = shown ? t('login_hide', 'Hide password') : t('login_show', 'Show password');
  return (
    <div class="password-field">
      <input
        id="login-password"
        type={shown ? 'text' : 'password'}
        autoComplete="current-password"
        placeholder={t('pass_placeholder', 'Enter your password')}
        value={password}
        onInput={(event) => setLoginPassword(ctx, event.currentTarget.value)}
      />
      <button
        type="button"
        class="eye-button"
        title={tip}
        aria-label={tip}
        onClick={() => setShown(!shown)}
      >
        {shown ? '👁️' : '👁️‍🗨️'}
      </button>
    </div>
  );
}

/**
 * Joins the form to the store: each keystroke is written there, and the fields are drawn from it,
 * so a prefill or a cut phone number shows up without local copies. The other buttons hand over to
 * functions that take just the context. The reset sheet is rendered while resetSheetOpen is set,
 * which is also what first triggers loading its code.
 */
export function LoginScreen() {
  const ctx = useApp();
  const t = useTranslate();
  const phone = useAppState((s) => s.account.loginForm.phone);
  const sheetOpen = useAppState((s) => s.account.resetSheetOpen);
  // The zone is worked out inside the selector, so the subtitle follows the state: it can open
  // with the profile's zone and change once a nearest zone is known.
  const zone = useAppState(loginZoneName);
  return (
    <div class="screen login-screen">
      <div
        class="login-backdrop"
        aria-hidden="true"
        style={{ backgroundImage: CUSTOM_BACKGROUND }}
      />
      <header class="login-top">
        <button
          type="button"
          class="round-back"
          aria-label={t('login_choose_language', 'Choose language')}
          onClick={() => showScreen(ctx, 'select_lang')}
        >
          ←
        </button>
        <h1>{t('login_portal', 'Login to Portal')}</h1>
      </header>
      <div class="login-body">
        <img class="login-logo" src="/assets/logo.svg" alt="Miravo Logo" />
        <h2 class="login-heading">{t('login_captain_portal', 'Captain Portal')}</h2>
        <p class="login-sub">
          {t('portal_sub', 'Driver Partner Portal')} • {zone}, {t('login_bihar', 'Bihar')}
        </p>
        <form
          class="login-card"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state. Handling submit rather than a click also covers the Enter key. The
            // eye and reset buttons are typed as button so that they do not submit.
            event.preventDefault();
            // login receives no phone or password and has to take them from the store, so the
            // fields must write each input there. Its promise is not awaited; the outcome reaches
            // the captain through the toast.
            void login(ctx);
          }}
        >
          <label for="login-phone">{t('mobile_label', '📱 Mobile Number')}</label>
          <DigitsInput
            id="login-phone"
            type="tel"
            autoComplete="username"
            maxDigits={10}
            placeholder={t('mobile_placeholder', 'Enter 10-digit number')}
            value={phone}
            onValue={(digits) => setLoginPhone(ctx, digits)}
          />
          <label for="login-password">{t('pass_label', '🔒 Password / PIN')}</label>
          <PasswordField />
          <button type="button" class="link-button forgot" onClick={() => openResetSheet(ctx)}>
            {t('login_forgot', '🔑 Forgot Password / Reset PIN?')}
          </button>
          <button type="submit" class="primary-button">
            {t('login_btn', 'Login as Captain →')}
          </button>
        </form>
        <section class="register-box">
          <p>{t('new_driver_partner', 'New Driver Partner?')}</p>
          <button
            type="button"
            class="secondary-button"
            onClick={() => openRegistrationWizard(ctx)}
          >
            {t('register_btn', '🏍️ Register as Captain')}
          </button>
          <small>{t('register_desc', 'Keep Aadhaar, DL & RC Book ready')}</small>
        </section>
      </div>
      {sheetOpen && <ResetPasswordSheet />}
    </div>
  );
}
