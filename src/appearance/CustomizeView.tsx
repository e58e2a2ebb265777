// The customize sub-view: accent swatches and the theme, background and font buttons.
import { useApp, useAppState } from '@/app/hooks';
import type { AppContext } from '@/app/context';
import { useTranslate } from '@/i18n';
import { ACCENTS, BACKGROUNDS, FONTS, THEME_STYLES, type LabelledChoice } from './choices';
import { chooseAccent, chooseBackground, chooseFont, chooseTheme } from './chooseAppearance';
import './customize.css';
import './hindi';

/**
 * The value in current is compared with each choice's id, and labelKey is the prefix of the
 * translation keys, not a full key.
 */
interface ChoiceCardProps {
  heading: string;
  choices: readonly LabelledChoice[];
  current: string;
  choose: (ctx: AppContext, choice: LabelledChoice) => void;
  labelKey: string;
}

/**
 * Each button's text key is labelKey, an underscore and the lowercased id, so the font "Sans"
 * looks up custom_font_sans. The choosers build the same key for their toast, so a changed prefix
 * must change there too. When current matches no id, as with an unlisted stored value, no button
 * is marked.
 */
function ChoiceCard({ heading, choices, current, choose, labelKey }: ChoiceCardProps) {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <section class="customize-card" aria-label={heading}>
      <h2>{heading}</h2>
      <div class="customize-choices">
        {choices.map((choice) => (
          <button
            type="button"
            key={choice.id}
            class={choice.id === current ? 'customize-choice chosen' : 'customize-choice'}
            aria-pressed={choice.id === current}
            onClick={() => choose(ctx, choice)}
          >
            {t(`${labelKey}_${choice.id.toLowerCase()}`, choice.label)}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Holds no choice of its own: a tap patches the store's appearance, and the subscription below
 * draws the view again with the mark moved. Accents are matched by colour value and named by their
 * lowercased name, which is why they are drawn here and not by ChoiceCard, which works on id and
 * label.
 */
export function CustomizeView() {
  const ctx = useApp();
  const t = useTranslate();
  const appearance = useAppState((s) => s.appearance);
  // Used both as the visible heading and as the section's accessible name, so the two cannot drift
  // apart.
  const accentHeading = t('custom_accent', '🎨 Theme Accent Color');
  return (
    <div class="customize">
      <section class="customize-card" aria-label={accentHeading}>
        <h2>{accentHeading}</h2>
        <div class="customize-swatches">
          {ACCENTS.map((accent) => (
            <button
              type="button"
              key={accent.value}
              class={accent.value === appearance.accent ? 'swatch chosen' : 'swatch'}
              style={{ background: accent.value }}
              aria-label={t(`custom_accent_${accent.name.toLowerCase()}`, accent.name)}
              aria-pressed={accent.value === appearance.accent}
              onClick={() => chooseAccent(ctx, accent)}
            />
          ))}
        </div>
      </section>
      <ChoiceCard
        heading={t('custom_theme', '🌓 App Theme Style')}
        choices={THEME_STYLES}
        current={appearance.theme}
        choose={chooseTheme}
        labelKey="custom_theme"
      />
      <ChoiceCard
        heading={t('custom_background', '✨ Background Animation')}
        choices={BACKGROUNDS}
        current={appearance.background}
        choose={chooseBackground}
        labelKey="custom_background"
      />
      <ChoiceCard
        heading={t('custom_font', '🔤 Typography Font')}
        choices={FONTS}
        current={appearance.font}
        choose={chooseFont}
        labelKey="custom_font"
      />
    </div>
  );
}
