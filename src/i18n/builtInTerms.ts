// The built-in captain terms in English, shown (translated) when the platform sends no rules text.

export interface TermsSection {
  headingKey: string;
  heading: string;
  textKey: string;
  text: string;
}

// NOTE: the double asterisks mark stressed phrases and are shown as they are, in every language.
export const BUILT_IN_TERMS: readonly TermsSection[] = [
  {
    headingKey: 'terms_h1',
    heading: '1. Driver Terms of Service & Strict Rules',
    textKey: 'terms_p1',
    text: 'Every captain who drives a bike, auto or cab on Miravo must hold a valid driving licence, vehicle registration (RC) and insurance. **Carrying extra passengers, smoking or drinking during a ride is strictly prohibited.** Reach the pickup on time, follow the route shown in the app and end every ride only at the customer’s drop point.',
  },
  {
    headingKey: 'terms_h2',
    heading: '2. Commission & Strict Cancellation Policy',
    textKey: 'terms_p2',
    text: 'Miravo keeps a **platform fee on every completed ride**, taken from the fare before the rest reaches your wallet. Cancel an accepted ride only when you truly must: **more than 3 cancellations in a week** lower your rating and may stop new bookings until the week is over.',
  },
  {
    headingKey: 'terms_h3',
    heading: '3. Safety, Behavior & Complaint Policy',
    textKey: 'terms_p3',
    text: 'Treat every customer with respect: speak politely, help with luggage where needed and never ask for more than the fare shown in the app. Complaints of rude behaviour, overcharging or unsafe driving are reviewed by the Miravo team and can lead to a warning or to the suspension of your account.',
  },
  {
    headingKey: 'terms_h4',
    heading: '4. Driver Safety & Video Recording Policy',
    textKey: 'terms_p4',
    text: 'If a customer abuses, threatens or harms you, stay calm and keep yourself safe first. You may record audio or video of the incident on your phone as evidence; then report it at once through SOS Help or 24x7 Support so that the Miravo team can act on it.',
  },
];
