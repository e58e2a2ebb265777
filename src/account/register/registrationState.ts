// The wizard's part of the account slice: step, form, typed code and the selfie capture target.
import type { DocumentFile } from '@/backend';
import { initialRegistrationForm, type RegistrationForm } from './form';
import type { StepProblem } from './validateStep';

/** The field the last failed check named; `attempt` grows with each failure, so each one focuses it. */
export interface InvalidMark extends StepProblem {
  attempt: number;
}

/** 1 Personal, 2 Vehicle, 3 Documents, 4 Review, 5 code entry, 6 submitted. */
export type WizardStep = 1 | 2 | 3 | 4 | 5 | 6;

export interface RegistrationState {
  step: WizardStep;
  /** Kept in memory only, and kept after submission or Cancel: a later visit shows it again. */
  form: RegistrationForm;
  /** Up to six digits typed on the keypad. */
  codeDigits: string;
  /** The code itself when the backend (or the offline fallback) hands it to the device: a demo. */
  shownCode: string;
  /** Puts the code boxes into their error look for a moment after a refused code. */
  codeError: boolean;
  /** "MRC-" and six digits, taken when the submitted step opens. */
  regId: string;
  /**
   * A rejected applicant sends his application again from the documents step; he chooses his
   * password again there, since the record he re-submits from carries none.
   */
  resubmission: boolean;
  /** Where the next selfie from the camera sheet goes; replaced by each opening. */
  onSelfieCaptured: ((file: DocumentFile) => void) | null;
  /** Marked until the captain changes that field or the step changes. */
  invalid: InvalidMark | null;
}

export const initialRegistration = (): RegistrationState => ({
  step: 1,
  form: initialRegistrationForm(),
  codeDigits: '',
  shownCode: '',
  codeError: false,
  regId: '',
  resubmission: false,
  onSelfieCaptured: null,
  invalid: null,
});
