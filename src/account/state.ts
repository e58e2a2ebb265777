// The captain's account: profile, login form, reset sheet, rejected-application overlay, profile views.
import type { CaptainProfile, CaptainRecord } from '@/backend/records';

export type ProfileView =
  'edit' | 'documents' | 'bank' | 'notifications' | 'support' | 'terms' | 'language' | 'customize';

export interface AccountState {
  /** null once the account block cleared it; readers then use the built-in default. */
  profile: CaptainProfile | null;
  loginForm: { phone: string; password: string };
  resetSheetOpen: boolean;
  rejection: { record: CaptainRecord; reason: string } | null;
  profileView: ProfileView | null;
  selfieSheetOpen: boolean;
}

export const initialAccount = (): AccountState => ({
  profile: null,
  loginForm: { phone: '', password: '' },
  resetSheetOpen: false,
  rejection: null,
  profileView: null,
  selfieSheetOpen: false,
});
