/*
 * Covers which voice is picked and what reaches the speech engine. The first group gives plain
 * voice lists to pickVoice; the second calls speakAloud and announceRequest on a test context and
 * reads what its engine recorded. The bare imports load the Hindi texts, without which the line
 * would be spoken as its English fallback.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { KEYS } from '@/app/storageKeys';
import { announceRequest } from '@/dispatch/announce';
import { pickVoice } from '@/platform/browser/speech';
import { setSpeech } from './chooseLanguage';
import { speakAloud } from './speakAloud';
import './hindiTable';
import '@/trip/hindi';

const voice = (name: string, lang: string) => ({ name, lang });

describe('the voice that reads Hindi', () => {
  // The last column is the chosen voice's name, undefined when none fits. The code hil-PH begins
  // with "hi" but is another language, so a plain prefix test would pick it wrongly.
  it.each<[string, Array<{ name: string; lang: string }>, string | undefined]>([
    [
      'a voice of code hi-IN',
      [voice('Google US English', 'en-US'), voice('Lekha', 'hi-IN')],
      'Lekha',
    ],
    ['a voice of code hi_IN', [voice('Lekha', 'hi_IN')], 'Lekha'],
    [
      'a voice named Hindi without the code',
      [voice('Microsoft Hindi', 'en-IN'), voice('Rishi', 'en-IN')],
      'Microsoft Hindi',
    ],
    [
      'an Indian English voice when none reads Hindi',
      [voice('Samantha', 'en-US'), voice('Rishi', 'en-IN')],
      'Rishi',
    ],
    ['no foreign default in its place', [voice('Samantha', 'en-US')], undefined],
    [
      'not a language that merely starts with the letters',
      [voice('Hiligaynon', 'hil-PH')],
      undefined,
    ],
  ])('%s', (_case, voices, chosen) => {
    // These are the lang and voicePreference of the hi entry in speakAloud.ts, written out again,
    // so a change there has to be repeated here.
    expect(pickVoice(voices, { lang: 'hi-IN', voicePreference: ['hi', 'en-IN'] })?.name).toBe(
      chosen,
    );
  });
});

describe('spoken moments', () => {
  it('speaks in the chosen language with its voice', () => {
    const ctx = createTestContext({ state: { i18n: { language: 'hi' } } });
    speakAloud(ctx, 'voice_trip_started', 'Trip started. Drive safely.');
    expect(ctx.platform.speech.spoken).toEqual([
      expect.objectContaining({ text: 'यात्रा शुरू हो गई। ध्यान से चलाएं।', lang: 'hi-IN' }),
    ]);
    // Without a given state the test context speaks English, unlike initialI18n, which starts in
    // Hindi.
    const english = createTestContext();
    speakAloud(english, 'voice_trip_started', 'Trip started. Drive safely.');
    expect(english.platform.speech.spoken[0]).toMatchObject({
      text: 'Trip started. Drive safely.',
      lang: 'en-IN',
    });
  });

  it('says nothing at all with speech turned off, the request included, and stores the choice', () => {
    const ctx = createTestContext({ state: { i18n: { language: 'hi' } } });
    // Has to come before the lines below: speakText reads the choice at each call and returns
    // before it touches the engine.
    setSpeech(ctx, false);
    speakAloud(ctx, 'voice_trip_started', 'Trip started. Drive safely.');
    announceRequest(ctx, { id: 'r1', service: 'Bike', fare: 120 });
    expect(ctx.platform.speech.spoken).toEqual([]);
    expect(ctx.platform.storage.data.get(KEYS.speech)).toBe('false');
  });

  it('reads the stored choice at start, on by default', () => {
    expect(createTestContext().store.getState().i18n.speech).toBe(true);
    // Storage holds text, and the text 'false' is truthy, so it has to be turned into a real
    // false.
    const off = createTestContext({ stored: { [KEYS.speech]: 'false' } });
    expect(off.store.getState().i18n.speech).toBe(false);
  });
});
