// The two language Screens: the first-run choice after the splash, and the choice from the login.
import { useEffect, useRef } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { chooseFirstRunLanguage, chooseLanguageForLogin } from './chooseLanguage';
import './languageScreens.css';

/**
 * These codes are what a tap hands to onChoose and what is compared with the store's language, so
 * they must match the codes used there.
 */
const CHOICES = [
  { code: 'hi', flag: '🇮🇳', label: 'हिन्दी (Hindi)' },
  { code: 'en', flag: '🇬🇧', label: 'English' },
] as const;

interface ChoiceProps {
  icon: string;
  /** The first-run Screen draws big buttons with the flag standing apart. */
  large: boolean;
  onChoose(code: string): void;
}

function LanguageChoice({ icon, large, onChoose }: ChoiceProps) {
  // Read from the store, not kept locally, so the mark moves as soon as the choice is written,
  // before the first-run screen changes.
  const current = useAppState((s) => s.i18n.language);
  return (
    <div class="screen language-screen">
      <div class="language-icon" aria-hidden="true">
        {icon}
      </div>
      <h1>Choose Language / भाषा चुनें</h1>
      <p class="language-lead">Please select your preferred language to proceed</p>
      <div class={`language-choices${large ? ' large' : ''}`}>
        {CHOICES.map(({ code, flag, label }) => {
          // A current language outside the two choices, such as 'bn', matches neither code and
          // leaves both buttons unpressed.
          const chosen = code === current;
          return (
            <button
              key={code}
              type="button"
              class={`language-choice${chosen ? ' chosen' : ''}`}
              aria-pressed={chosen}
              onClick={() => onChoose(code)}
            >
              <span class="language-flag">{flag}</span>
              <span class="language-label">{label}</span>
              {chosen && (
                <span class="language-tick" aria-hidden="true">
                  ✓
                </span>
              )}
            </button>
          );
        })}
      </div>
      <p class="language-note">
        You can always change your language later from the Profile Settings.
      </p>
    </div>
  );
}

export function LanguageScreen() {
  const ctx = useApp();
  // Holds the cancel of the latest pending switch, null until the first tap. A ref suits it
  // because replacing it needs no new render.
  const cancelSwitch = useRef<(() => void) | null>(null);
  // The cleanup reads the ref at unmount, not at mount, so it cancels the switch of the last tap;
  // without it the login could open after the screen had gone.
  useEffect(() => () => cancelSwitch.current?.(), []);
  const choose = (code: string) => {
    // NOTE: a second tap restarts the wait, so the login opens once, after the latest choice.
    cancelSwitch.current?.();
    cancelSwitch.current = chooseFirstRunLanguage(ctx, code);
  };
  return <LanguageChoice icon="🌍" large onChoose={choose} />;
}

/**
 * Needs no cancel or cleanup: chooseLanguageForLogin stores the choice, sets it and opens the
 * login within the same call, leaving no timer behind.
 */
export function SelectLanguageScreen() {
  const ctx = useApp();
  return (
    <LanguageChoice
      icon="🌐"
      large={false}
      onChoose={(code) => chooseLanguageForLogin(ctx, code)}
    />
  );
}
