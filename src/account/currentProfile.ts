// The profile every reader uses: the stored one, or the built-in default once it was cleared.
import type { AppState } from '@/app/store';
import type { CaptainProfile } from '@/backend/records';
import { DEFAULT_PROFILE } from './defaultProfile';

export function currentProfile(state: AppState): CaptainProfile {
  return state.account.profile ?? DEFAULT_PROFILE;
}
