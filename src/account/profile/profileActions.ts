// The profile's small actions: the referral code to the clipboard, the language pick, support contact.
import type { AppConfig } from '@/app/config';
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { textOr, type AppSettings } from '@/backend';
import { setLanguage } from '@/i18n';
import { currentProfile } from '../currentProfile';
import type { KnownLanguage } from './knownLanguages';
import { closeProfileView } from './profileEditing';
import { say } from '@/i18n/say';

/** The code itself, or the empty text for a captain without one (the card shows a stand-in). */
export async function copyReferralCode(ctx: AppContext): Promise<void> {
  const code = textOr(currentProfile(ctx.store.getState()).referralCode, '');
  // NOTE: the toast says it was copied, so it waits for the clipboard to say so.
  const copied = await ctx.platform.clipboard.writeText(code);
  if (copied)
    showToast(ctx, say(ctx, 'referral_copied_toast', 'Referral Code copied to clipboard! 📋'));
  else
    showToast(ctx, say(ctx, 'referral_copy_failed_toast', '❌ Could not copy the Referral Code'));
}

export function pickLanguage(ctx: AppContext, language: KnownLanguage): void {
  setLanguage(ctx, language.code);
  closeProfileView(ctx);
  showToast(ctx, say(ctx, 'language_toast', '🌐 Language: {name}', { name: language.name }));
}

export interface SupportContact {
  /** The number dialled: the platform's, else the app's fallback. */
  phone: string;
  email: string;
}

export function supportContact(settings: AppSettings, config: AppConfig): SupportContact {
  return {
    phone: textOr(settings.supportPhone, '') || config.supportPhone,
    email: textOr(settings.supportEmail, '') || config.supportEmail,
  };
}

/** A dialler address with only "+" and digits, so no text from outside can add to it. */
export const telAddress = (phone: string) => `tel:${phone.replace(/[^+\d]/g, '')}`;

/** The address percent-encoded except for its "@", so it cannot add headers or a body. */
export const mailAddress = (email: string) =>
  `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;

/** The fallback number as the button shows it: country code, then groups of four, three, three. */
export function groupedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const national = digits.slice(-10);
  const country = digits.slice(0, -10);
  const groups = [national.slice(0, 4), national.slice(4, 7), national.slice(7)].filter(Boolean);
  return [country && `+${country}`, ...groups].filter(Boolean).join(' ');
}
