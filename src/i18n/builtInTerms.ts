// The built-in captain terms in English, shown (translated) when the platform sends no rules text.

export interface TermsSection {
  /**
   * Shares its number with textKey, as in terms_h1 and terms_p1, so a section's two keys stay a
   * pair.
   */
  headingKey: string;
  /**
   * The English wording carries the section number itself, such as '1. ', so reordering or
   * inserting sections means renumbering these texts too.
   */
  heading: string;
  textKey: string;
  /**
   * Stressed phrases need a double asterisk at both ends; a text may also have none, as in
   * sections 3 and 4. Figures such as the 10% fee or the 4 rides a week are plain words here, not
   * filled in from settings.
   */
  text: string;
}

// NOTE: the double asterisks mark stressed phrases; the rules view draws them bold.
export const BUILT_IN_TERMS: readonly TermsSection[] = [
  {
    headingKey: 'terms_h1',
    heading: '1. Driver Terms of Service & Strict Rules',
    textKey: 'terms_p1',
    text: 'On every bike ride the captain carries **two helmets, one for the passenger**, and takes **only one passenger**. Auto and cab rides are not bound by this rule. Every captain holds a valid driving licence, registration (RC) and insurance, and ends each ride at the customer’s drop point.',
  },
  {
    headingKey: 'terms_h2',
    heading: '2. Commission & Strict Cancellation Policy',
    textKey: 'terms_p2',
    text: 'Miravo takes a **flat 10% service fee** on every completed ride; the rest of the fare is yours. You may cancel **at most 4 accepted rides a week**. Beyond that, your account is **locked automatically**.',
  },
  {
    headingKey: 'terms_h3',
    heading: '3. Safety, Behavior & Complaint Policy',
    textKey: 'terms_p3',
    text: 'Speak politely to every customer, drive safely and never ask for more than the fare shown in the app. Complaints are checked by the Miravo team, and a verified complaint leads to the suspension of your account.',
  },
  {
    headingKey: 'terms_h4',
    heading: '4. Driver Safety & Video Recording Policy',
    textKey: 'terms_p4',
    text: 'If a customer abuses or threatens you, you or anyone standing by may record video or audio of it. Share the recording with Miravo Support or with the police, and they will act on it.',
  },
];
