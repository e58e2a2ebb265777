// The captain rules: the platform's published text by sections, else the built-in terms.
import { useAppState } from '@/app/hooks';
import { BUILT_IN_TERMS, useTranslate } from '@/i18n';
import { parseRulesText } from './rulesText';
import { StressedText } from './StressedText';
import './support.css';
import './hindi';

/**
 * Published sections win whenever the parser finds at least one; a missing text or one without
 * numbered lines gives an empty list and so the built-in terms.
 */
export function CaptainRules() {
  const t = useTranslate();
  const rulesText = useAppState((s) => s.backend.settings.captainRulesText);
  const sections = parseRulesText(rulesText);
  // Published sections are numbered here by position, so index 0 becomes "1.", and are shown as
  // written in whatever language. The built-in headings already carry their number inside the text
  // and go through translation, so adding one here would show it twice.
  const shown =
    sections.length > 0
      ? sections.map((section, index) => ({
          heading: `${index + 1}. ${section.title}`,
          text: section.content,
        }))
      : BUILT_IN_TERMS.map((term) => ({
          heading: t(term.headingKey, term.heading),
          text: t(term.textKey, term.text),
        }));
  return (
    <div class="captain-rules">
      {shown.map((rule, index) => (
        <section key={index}>
          <h3>{rule.heading}</h3>
          <p>
            <StressedText text={rule.text} />
          </p>
        </section>
      ))}
    </div>
  );
}
