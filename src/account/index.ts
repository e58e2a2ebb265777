// Captain account: login, password reset, registration, documents, profile.
import type { AppContext } from '@/app/context';
export { DEFAULT_PROFILE, defaultProfile } from './defaultProfile';
export { currentProfile } from './currentProfile';
export { logout } from './logout';
export { digitsOf, lastTenDigits } from './phone';

export function startAccount(_ctx: AppContext): () => void {
  return () => {};
}
