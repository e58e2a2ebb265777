// Logging in: the backend's own login endpoint where it has one, else the captain list matched on
// the device; the password check, the account's state, and the stored login.
import type { AppContext } from '@/app/context';
import { storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { showScreen, showToast } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { decodeCaptainRecord, decodeList, failureText, isRecord, textOr } from '@/backend';
import type { ApiResult } from '@/backend';
import type { CaptainProfile, CaptainRecord } from '@/backend/records';
import { demoProfile } from './demoLogin';
import { keepDocumentNumbers } from './documentNumbers';
import { findCaptain } from './findCaptain';
import { lastTenDigits } from './phone';
import { profileFromRecord } from './profileFromRecord';
import { beginSession } from './session';
import { say } from '@/i18n/say';

const PENDING =
  '⏳ Your application is pending verification by Master Admin. Once approved, you can log in using your phone number.';
const DEFAULT_REJECTION = 'Your documents are invalid, please re-upload.';
const WRONG_PASSWORD = '❌ Incorrect Password/PIN. Please enter your correct password.';
const NO_SERVER_ANSWER = '❌ Server communication issue. Try again.';

interface Attempt {
  key: string;
  phone: string;
  typed: string;
}

/** The login button: every check in order, each failure one toast; nothing stored before success. */
export async function login(ctx: AppContext): Promise<void> {
  const { phone, password } = ctx.store.getState().account.loginForm;
  if (phone.length < 10)
    return showToast(ctx, say(ctx, 'login_phone_toast', '📱 Valid 10-digit number required'));
  if (password.length < 4)
    return showToast(ctx, say(ctx, 'login_password_toast', '🔒 Password must be 4+ characters'));
  const attempt: Attempt = { key: lastTenDigits(phone), phone, typed: password.trim() };

  const answer = await ctx.api.logIn(attempt.key, password);
  if (answer.networkError !== undefined) return offlineLogin(ctx, attempt, answer.networkError);
  if (isRecord(answer.json) && answer.json.login === true) {
    ctx.api.session.speaksLogin = true;
    return endpointLogin(ctx, attempt, answer, answer.json);
  }
  // NOTE: a backend that has shown its login endpoint is never asked for the captain list.
  if (ctx.api.session.speaksLogin)
    return showToast(ctx, say(ctx, 'login_no_answer_toast', NO_SERVER_ANSWER));
  return listLogin(ctx, attempt);
}

/** The backend's login endpoint answered: it checked the password and the account. */
function endpointLogin(
  ctx: AppContext,
  attempt: Attempt,
  answer: Extract<ApiResult, { status: number }>,
  body: Record<string, unknown>,
): void {
  if (answer.status === 401) return showToast(ctx, say(ctx, 'login_wrong_toast', WRONG_PASSWORD));
  if (answer.status === 403) return showBlocked(ctx, body.blockReason);
  const record = answer.ok ? decodeCaptainRecord(body.captain) : null;
  if (!record) {
    const error = textOr(body.error, '');
    return showToast(
      ctx,
      error ? `❌ ${error}` : say(ctx, 'login_no_answer_toast', NO_SERVER_ANSWER),
    );
  }
  if (isBlocked(record)) return showBlocked(ctx, record.blockReason);
  if (record.verification === 'rejected') return showRejection(ctx, record);
  if (record.verification !== 'approved')
    return showToast(ctx, say(ctx, 'reg_done_pending', PENDING));
  const token = textOr(body.token, '');
  if (token !== '') beginSession(ctx, token);
  completeLogin(ctx, record, attempt);
}

/** A backend without the login endpoint: the captain list, matched on the device. */
async function listLogin(ctx: AppContext, attempt: Attempt): Promise<void> {
  const reply = await ctx.api.getCaptains();
  if (reply.networkError !== undefined) return offlineLogin(ctx, attempt, reply.networkError);
  if (!reply.ok) return showToast(ctx, say(ctx, 'login_no_answer_toast', NO_SERVER_ANSWER));
  const captains = decodeList(reply.json, decodeCaptainRecord);
  if (!captains) return offlineLogin(ctx, attempt, failureText(reply));

  const record = findCaptain(captains, attempt.key);
  if (!record)
    return showToast(
      ctx,
      say(
        ctx,
        'login_unknown_toast',
        "❌ Mobile number not registered. Please click 'Register as Captain' below.",
      ),
    );

  const stored = (record.password ?? '').trim();
  if (stored === '') saveFirstPassword(ctx, record, attempt.typed);
  else if (attempt.typed !== stored && !isUniversalCode(ctx, attempt.typed))
    return showToast(ctx, say(ctx, 'login_wrong_toast', WRONG_PASSWORD));

  if (isBlocked(record)) return showBlocked(ctx, record.blockReason);
  if (record.verification === 'rejected') return showRejection(ctx, record);
  if (record.verification !== 'approved')
    return showToast(ctx, say(ctx, 'reg_done_pending', PENDING));
  completeLogin(ctx, record, attempt);
}

function completeLogin(ctx: AppContext, record: CaptainRecord, attempt: Attempt): void {
  const profile = profileFromRecord(record, attempt.phone);
  rememberLogin(ctx, profile);
  keepDocumentNumbers(ctx, record);
  storeKey(ctx, PERSISTED.savedPhone, attempt.key);
  // NOTE: the universal code opens the account but is never kept as the captain's own password.
  const ownPassword = attempt.typed === (record.password ?? '').trim();
  if (ctx.platform.credentials.available && (ownPassword || !isUniversalCode(ctx, attempt.typed)))
    void ctx.platform.credentials.set(KEYS.savedPass, attempt.typed);
  showScreen(ctx, 'main');
  showToast(
    ctx,
    say(ctx, 'login_welcome_toast', '✅ Welcome back, {name}!', { name: profile.name ?? '' }),
  );
}

/** An empty universal code turns the universal login off. */
const isUniversalCode = (ctx: AppContext, typed: string): boolean =>
  ctx.config.universalLoginCode !== '' && typed === ctx.config.universalLoginCode;

const isBlocked = (record: CaptainRecord): boolean =>
  record.status === 'blocked' || record.status === 'suspended';

function showBlocked(ctx: AppContext, reason: unknown): void {
  const why = textOr(reason, '').trim();
  const support = textOr(ctx.store.getState().backend.settings.supportPhone, '').trim();
  showToast(
    ctx,
    say(
      ctx,
      'login_blocked_toast',
      '❌ Your Captain account has been blocked/suspended by the Admin!{reason} Support: {support}',
      {
        reason: why ? say(ctx, 'login_blocked_reason', ' Reason: {reason}.', { reason: why }) : '',
        support: support || ctx.config.supportPhone,
      },
    ),
  );
}

/** The first password a captain types becomes his; the login does not wait for the write. */
function saveFirstPassword(ctx: AppContext, record: CaptainRecord, typed: string): void {
  const log = (error: string) => ctx.platform.log('Error saving captain password:', error);
  const id = record.id;
  if (typeof id !== 'string' && typeof id !== 'number') return log('the record has no id');
  // NOTE: the console line names the failure only; the body would carry the password.
  void ctx.api.updateCaptain(id, { ...record, password: typed }).then((reply) => {
    if (reply.networkError !== undefined || !reply.ok) log(failureText(reply));
  });
}

function showRejection(ctx: AppContext, record: CaptainRecord): void {
  // NOTE: the overlay keeps the record for a re-submission, which never carries the password.
  const { password: _secret, ...kept } = record;
  const reason = record.rejectionReason || say(ctx, 'rejected_default_reason', DEFAULT_REJECTION);
  patch(ctx.store, 'account', { rejection: { record: kept, reason } });
}

/**
 * Stores the login with its profile at once and makes the profile current; the profile's own
 * writer then finds it stored already.
 */
function rememberLogin(ctx: AppContext, profile: CaptainProfile): void {
  storeKey(ctx, PERSISTED.profile, profile);
  patch(ctx.store, 'account', { profile });
  storeKey(ctx, PERSISTED.loggedIn, true);
}

/** The backend could not be reached or read: only the demo numbers still log in. */
function offlineLogin(ctx: AppContext, attempt: Attempt, error: string): void {
  ctx.platform.log('Error verifying login credentials:', error);
  const demo = ctx.config.offlineDemoLogin ? demoProfile(attempt.key, attempt.phone) : null;
  if (!demo)
    return showToast(
      ctx,
      say(ctx, 'login_connection_toast', '❌ Connection error. Please check server.'),
    );
  rememberLogin(ctx, demo);
  showScreen(ctx, 'main');
  showToast(
    ctx,
    say(ctx, 'login_offline_toast', '✅ Offline Welcome, {name}!', { name: demo.name ?? '' }),
  );
}
