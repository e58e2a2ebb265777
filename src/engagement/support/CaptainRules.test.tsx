/*
 * Renders the rules component inside a context whose settings hold a chosen rules text and
 * language, then reads the drawn headings and paragraphs. Published text goes through the section
 * parser and the bold drawing, so these tests cover the three working together. Without usable
 * sections the built-in terms must appear instead, in the captain's language. The last group
 * guards the wording of those terms, so a changed text or translation that loses a rule fails
 * here.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext } from '@/app/testContext';
import { CaptainRules } from './CaptainRules';

afterEach(cleanup);

/**
 * Passing undefined stands for settings that carry no rules text at all.
 */
function renderRules(captainRulesText: string | undefined, language = 'en') {
  const ctx = createTestContext({
    state: { backend: { settings: { captainRulesText } }, i18n: { language } },
  });
  render(
    <AppContextProvider value={ctx}>
      <CaptainRules />
    </AppContextProvider>,
  );
  return ctx;
}

const headings = () => screen.getAllByRole('heading').map((heading) => heading.textContent);

describe('the captain rules', () => {
  it('numbers the published sections from 1 and keeps their text as text', () => {
    // The typed numbers 3 and 7 are dropped and the sections counted anew as 1 and 2; the intro
    // belongs to no section and disappears.
    renderRules('Intro\n3. Helmets\nWear one.\n<b>Always</b>\n7.Speed\nSlow down.');
    expect(headings()).toEqual(['1. Helmets', '2. Speed']);
    expect(screen.getByText(/Wear one\./).textContent).toBe('Wear one.\n<b>Always</b>');
    // The tag was checked as visible text above; here no real element may have come out of it.
    expect(document.querySelector('b')).toBeNull();
  });

  it.each([
    ['no rules text', undefined],
    ['a text without numbered lines', 'Be kind to riders.'],
  ])('shows the four built-in sections for %s', (_case, text) => {
    // Both cases give the parser no section, which is what brings up the built-in terms.
    renderRules(text);
    expect(headings()).toEqual([
      '1. Driver Terms of Service & Strict Rules',
      '2. Commission & Strict Cancellation Policy',
      '3. Safety, Behavior & Complaint Policy',
      '4. Driver Safety & Video Recording Policy',
    ]);
  });

  it('shows the built-in sections in Hindi for a Hindi captain', () => {
    renderRules(undefined, 'hi');
    expect(headings()[0]).toBe('1. ड्राइवर सेवा की शर्तें और सख्त नियम');
  });

  it('draws a pair of asterisks as bold and leaves a lone pair as typed', () => {
    // The text splits into "A ", "flat 10%" and " fee, and a ** mark."; the last pair finds no
    // partner, so it stays in the plain part.
    renderRules('1. Fees\nA **flat 10%** fee, and a ** mark.');
    const bold = [...document.querySelectorAll('.captain-rules strong')].map((b) => b.textContent);
    expect(bold).toEqual(['flat 10%']);
    expect(document.querySelector('.captain-rules p')?.textContent).toBe(
      'A flat 10% fee, and a ** mark.',
    );
  });

  // Each built-in paragraph carries the rules the platform holds captains to, in both languages.
  it.each<[string, RegExp[]]>([
    [
      'en',
      [
        /two helmets/,
        /only one passenger/,
        /10% service fee/,
        /at most 4/,
        /locked/,
        /suspension/,
        /anyone standing by/,
        /police/,
      ],
    ],
    ['hi', [/दो हेलमेट/, /सिर्फ़ एक सवारी/, /10%/, /4 ली हुई/, /लॉक/, /निलंबित/, /पास खड़ा/, /पुलिस/]],
  ])(
    'states the bike, fee, cancellation, complaint and recording rules in %s',
    (language, rules) => {
      renderRules(undefined, language);
      const text = document.querySelector('.captain-rules')?.textContent ?? '';
      for (const rule of rules) expect(text).toMatch(rule);
      // An asterisk pair left in the output would mean that a built-in text opens a bold phrase
      // without closing it.
      expect(text).not.toContain('**');
      expect(document.querySelectorAll('.captain-rules strong').length).toBeGreaterThan(3);
    },
  );
});
