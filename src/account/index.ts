// Captain account: login, password reset, registration, documents, profile.
import type { AppContext } from '@/app/context';
import { documentNumbersFetch } from './documentNumbers';
import { loginPrefill } from './loginForm';
import { startProfileEditing } from './profile/profileEditing';
import { restoreSession, sessionExpiry } from './session';
export { DEFAULT_PROFILE, defaultProfile } from './defaultProfile';
export { currentProfile } from './currentProfile';
export { captainChannelAccess } from './channelAccess';
export { captainMessageHandlers } from './liveCaptain';
export { logout } from './logout';
export { updateDocumentNumbers, withoutDocuments } from './documentNumbers';
export { formFromRejectedRecord, openRegistrationWizard } from './register';
export { digitsOf, lastTenDigits } from './phone';
export { avatarForType, profileFromRecord } from './profileFromRecord';
export { login } from './login';
export { endSession, needsTicket, openWithSession, sessionTicket, withTicket } from './session';
export { LoginScreen } from './LoginScreen';
export { RejectedOverlay } from './RejectedOverlay';

/**
 * Call once per context and keep the returned function, the one way to end the four watchers.
 * restoreSession comes first, so the watchers start on a store it has already worked on.
 */
export function startAccount(ctx: AppContext): () => void {
  restoreSession(ctx);
  // Each call starts its watcher at once, in the written order, and gives back its stop function.
  const stops = [
    loginPrefill(ctx),
    startProfileEditing(ctx),
    sessionExpiry(ctx),
    documentNumbersFetch(ctx),
  ];
  // Stops run in the opposite order of the starts: documentNumbersFetch first, loginPrefill last.
  return () => stops.reverse().forEach((stop) => stop());
}
