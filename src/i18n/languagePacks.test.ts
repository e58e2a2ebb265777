/*
 * Sends language messages through the app's handler table and compares the packs the store then
 * holds. Each test builds its own context, and whole lists are compared, so the order and the
 * number of packs count as much as their content. The deletion tests also look at the current
 * language, and one of them at its stored copy.
 */
import { describe, expect, it } from 'vitest';
import { messageHandlers } from '@/app/messageHandlers';
import { persistence } from '@/app/persistence';
import { KEYS } from '@/app/storageKeys';
import { createTestContext, type TestContext } from '@/app/testContext';
import type { IncomingMessage } from '@/backend';
import type { LanguagePack } from '@/backend/records';

/**
 * Runs the handlers of the message's type in turn; a type without handlers does nothing.
 */
const deliver = (ctx: TestContext, message: IncomingMessage) =>
  messageHandlers.get(message.type)?.forEach((handle) => handle(ctx, message));

const bn: LanguagePack = { code: 'bn', name: 'বাংলা', translations: { 'captain.home': 'হোম' } };
const en: LanguagePack = { code: 'en', name: 'English', translations: {} };

const packsOf = (ctx: TestContext) => ctx.store.getState().i18n.languagePacks;

describe('language packs from the realtime channel', () => {
  it.each(['LANGUAGE_CREATED', 'LANGUAGE_UPDATED'])(
    '%s replaces every pack of its code and appends the new one',
    (type) => {
      // Two packs of code bn stand around en: both go and the changed one lands last, so [bn, en,
      // bn] becomes [en, changed].
      const ctx = createTestContext({ state: { i18n: { languagePacks: [bn, en, bn] } } });
      const changed = { ...bn, translations: { 'captain.home': 'বাড়ি' } };
      deliver(ctx, { type, data: changed });
      expect(packsOf(ctx)).toEqual([en, changed]);
    },
  );

  // None of these decodes to a pack, so putLanguagePack returns before it patches the store.
  it.each([
    ['no code', { name: 'X', translations: {} }],
    ['a number code', { code: 7, translations: {} }],
    ['no record', 'bn'],
  ])('ignores a pack with %s', (_case, data) => {
    const ctx = createTestContext({ state: { i18n: { languagePacks: [en] } } });
    deliver(ctx, { type: 'LANGUAGE_CREATED', data });
    expect(packsOf(ctx)).toEqual([en]);
  });

  it('keeps only text translations, so a bad value falls back like a missing one', () => {
    const ctx = createTestContext();
    // The object under captain.sos is dropped, but the pack and its good text stay.
    deliver(ctx, {
      type: 'LANGUAGE_CREATED',
      data: { code: 'bn', translations: { 'captain.home': 'হোম', 'captain.sos': { html: 1 } } },
    });
    expect(packsOf(ctx)).toEqual([{ code: 'bn', translations: { 'captain.home': 'হোম' } }]);
  });

  it('falls back to Hindi, stored, when the current language is deleted', () => {
    const ctx = createTestContext({ state: { i18n: { language: 'bn', languagePacks: [bn, en] } } });
    // Persistence is running before the message arrives, so it is there when the language changes.
    const stop = persistence(ctx);
    deliver(ctx, { type: 'LANGUAGE_DELETED', code: 'bn' });
    expect(ctx.store.getState().i18n).toMatchObject({ language: 'hi', languagePacks: [en] });
    expect(ctx.platform.storage.data.get(KEYS.language)).toBe('hi');
    stop();
  });

  it('leaves the language alone when another pack is deleted', () => {
    const ctx = createTestContext({ state: { i18n: { language: 'bn', languagePacks: [bn, en] } } });
    deliver(ctx, { type: 'LANGUAGE_DELETED', code: 'en' });
    expect(ctx.store.getState().i18n).toMatchObject({ language: 'bn', languagePacks: [bn] });
  });
});
