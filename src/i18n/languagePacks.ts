// Server language packs, kept up to date by the realtime messages.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import { decodeLanguagePack, type MessageHandlers } from '@/backend';
import { setLanguage } from './chooseLanguage';

/** A new or changed pack replaces every pack of its code and goes to the end of the list. */
export function putLanguagePack(ctx: AppContext, data: unknown): void {
  const pack = decodeLanguagePack(data);
  if (!pack) return;
  patch(ctx.store, 'i18n', (i18n) => ({
    languagePacks: [...i18n.languagePacks.filter((p) => p.code !== pack.code), pack],
  }));
}

/** A deleted pack of the current language sends the captain back to Hindi. */
export function deleteLanguagePack(ctx: AppContext, code: unknown): void {
  patch(ctx.store, 'i18n', (i18n) => ({
    languagePacks: i18n.languagePacks.filter((p) => p.code !== code),
  }));
  if (ctx.store.getState().i18n.language === code) setLanguage(ctx, 'hi');
}

export const languageMessageHandlers: MessageHandlers = {
  LANGUAGE_CREATED: (ctx, message) => putLanguagePack(ctx, message.data),
  LANGUAGE_UPDATED: (ctx, message) => putLanguagePack(ctx, message.data),
  LANGUAGE_DELETED: (ctx, message) => deleteLanguagePack(ctx, message.code),
};
