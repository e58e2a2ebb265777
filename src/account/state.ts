// The captain's account: profile, login form, reset sheet, rejected-application overlay, profile views.
import type { CaptainProfile, CaptainRecord } from '@/backend/records';
import type { DocumentNumbers } from './documentNumbers';
import { initialProfileEdit, type ProfileEdit } from './profile/editState';
import { initialRegistration, type RegistrationState } from './register/registrationState';

export type ProfileView =
  'edit' | 'documents' | 'bank' | 'notifications' | 'support' | 'terms' | 'language' | 'customize';

/** The password-reset sheet: step 1 asks for the phone, step 2 for the code and new password. */
export interface ResetSheet {
  step: 1 | 2;
  /** Digits only, at most ten. */
  phone: string;
  /** Digits only, at most six. */
  code: string;
  newPassword: string;
  sending: boolean;
  resetting: boolean;
}

export const initialResetSheet = (): ResetSheet => ({
  step: 1,
  phone: '',
  code: '',
  newPassword: '',
  sending: false,
  resetting: false,
});

export interface AccountState {
  /** null once the account block cleared it; readers then use the built-in default. */
  profile: CaptainProfile | null;
  loginForm: { phone: string; password: string };
  resetSheetOpen: boolean;
  resetSheet: ResetSheet;
  rejection: { record: CaptainRecord; reason: string } | null;
  profileView: ProfileView | null;
  profileEdit: ProfileEdit;
  selfieSheetOpen: boolean;
  registration: RegistrationState;
  /** The logged-in captain's document numbers, in memory only: from the login, else the backend. */
  documentNumbers: DocumentNumbers | null;
  /** Logout is telling the backend that the captain left; nothing else reports him meanwhile. */
  signingOut: boolean;
}

export const initialAccount = (): AccountState => ({
  profile: null,
  loginForm: { phone: '', password: '' },
  resetSheetOpen: false,
  resetSheet: initialResetSheet(),
  rejection: null,
  profileView: null,
  profileEdit: initialProfileEdit(),
  selfieSheetOpen: false,
  registration: initialRegistration(),
  documentNumbers: null,
  signingOut: false,
});
