// Logging in: the captain list matched on the device, the password check, and the stored login.
import type { AppContext } from '@/app/context';
import { writeStored } from '@/app/deviceStorage';
import { showScreen, showToast } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { decodeCaptainRecord, decodeList, failureText } from '@/backend';
import type { CaptainProfile, CaptainRecord } from '@/backend/records';
import { demoProfile } from './demoLogin';
import { keepDocumentNumbers } from './documentNumbers';
import { findCaptain } from './findCaptain';
import { lastTenDigits } from './phone';
import { profileFromRecord } from './profileFromRecord';

const PENDING =
  '⏳ Your application is pending verification by Master Admin. Once approved, you can log in using your phone number.';
const DEFAULT_REJECTION = 'Your documents are invalid, please re-upload.';

/** The login button: every check in order, each failure one toast; nothing stored before success. */
export async function login(ctx: AppContext): Promise<void> {
  const { phone, password } = ctx.store.getState().account.loginForm;
  if (phone.length < 10) return showToast(ctx, '📱 Valid 10-digit number required');
  if (password.length < 4) return showToast(ctx, '🔒 Password must be 4+ characters');
  const key = lastTenDigits(phone);

  const reply = await ctx.api.getCaptains();
  if (reply.networkError !== undefined) return offlineLogin(ctx, key, phone, reply.networkError);
  if (!reply.ok) return showToast(ctx, '❌ Server communication issue. Try again.');
  const captains = decodeList(reply.json, decodeCaptainRecord);
  if (!captains) return offlineLogin(ctx, key, phone, failureText(reply));

  const record = findCaptain(captains, key);
  if (!record)
    return showToast(
      ctx,
      "❌ Mobile number not registered. Please click 'Register as Captain' below.",
    );

  const typed = password.trim();
  const stored = (record.password ?? '').trim();
  if (stored === '') saveFirstPassword(ctx, record, typed);
  else if (typed !== stored && !isUniversalCode(ctx, typed))
    return showToast(ctx, '❌ Incorrect Password/PIN. Please enter your correct password.');

  if (record.verification === 'rejected') return showRejection(ctx, record);
  if (record.verification !== 'approved') return showToast(ctx, PENDING);

  const profile = profileFromRecord(record, phone);
  rememberLogin(ctx, profile);
  keepDocumentNumbers(ctx, record);
  writeStored(ctx.platform.storage, KEYS.savedPhone, key);
  if (ctx.platform.credentials.available) void ctx.platform.credentials.set(KEYS.savedPass, typed);
  showScreen(ctx, 'main');
  showToast(ctx, `✅ Welcome back, ${profile.name ?? ''}!`);
}

/** An empty universal code turns the universal login off. */
const isUniversalCode = (ctx: AppContext, typed: string): boolean =>
  ctx.config.universalLoginCode !== '' && typed === ctx.config.universalLoginCode;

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
  const reason = record.rejectionReason || DEFAULT_REJECTION;
  patch(ctx.store, 'account', { rejection: { record: kept, reason } });
}

/** Makes the profile current and stores the login with it at once. */
function rememberLogin(ctx: AppContext, profile: CaptainProfile): void {
  patch(ctx.store, 'account', { profile });
  writeStored(ctx.platform.storage, KEYS.loggedIn, 'true');
  writeStored(ctx.platform.storage, KEYS.profile, JSON.stringify(profile));
}

/** The backend could not be reached or read: only the demo numbers still log in. */
function offlineLogin(ctx: AppContext, key: string, phone: string, error: string): void {
  ctx.platform.log('Error verifying login credentials:', error);
  const demo = ctx.config.offlineDemoLogin ? demoProfile(key, phone) : null;
  if (!demo) return showToast(ctx, '❌ Connection error. Please check server.');
  rememberLogin(ctx, demo);
  showScreen(ctx, 'main');
  showToast(ctx, `✅ Offline Welcome, ${demo.name ?? ''}!`);
}
