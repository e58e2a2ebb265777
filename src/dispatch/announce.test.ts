/*
 * Checks the Hindi wording of a request and how it is handed to the phone's speech. The first two
 * groups call the text builders directly with small rides; the last three tests go through
 * announceRequest and read the fake speech and the fake log. Together they cover the path from
 * service word to sentence to utterance, including a phone without speech and one whose speech
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { createFakeSpeech } from '@/platform/fakes';
import type { Ride } from '@/backend/records';
import { announceRequest, announcementText, spokenService } from './announce';

describe('the spoken service', () => {
  // The first matching entry of the word table wins, so "Parcel by Bike", which holds two known
  // words, must be spoken as a parcel. Moving bike ahead of parcel in the table would break that
  // row. An unknown service is spoken in its own spelling, not the lowercased one.
  it.each<[string, Ride, string]>([
    [
      'caretaker with hours',
      { service: 'Caretaker Service', caretakerHours: 4 },
      'केयरटेकर सेवा 4 घंटे',
    ],
    [
      'caretaker with hours under the other name',
      { service: 'caretaker', hours: '6' },
      'केयरटेकर सेवा 6 घंटे',
    ],
    ['caretaker without hours', { service: 'CARETAKER' }, 'केयरटेकर सेवा'],
    ['parcel before bike', { service: 'Parcel by Bike' }, 'पार्सल डिलीवरी'],
    ['transport', { service: 'Transport' }, 'शिफ्टिंग डिलीवरी'],
    ['furniture', { service: 'Furniture move' }, 'शिफ्टिंग डिलीवरी'],
    ['bike', { service: 'Bike Ride' }, 'बाइक राइड'],
    ['auto', { service: 'Auto' }, 'ऑटो राइड'],
    ['cab', { service: 'Cab XL' }, 'कैब राइड'],
    ['anything else as it is', { service: 'Grocery' }, 'Grocery'],
    ['no service', {}, 'राइड'],
  ])('%s', (_name, ride, spoken) => {
    expect(spokenService(ride)).toBe(spoken);
  });
});

describe('the announcement', () => {
  // " Bus Stand , Banka" is cut at the comma to " Bus Stand " and then trimmed, so neither the
  // town nor a stray blank is spoken.
  it.each<[string, Ride, string]>([
    [
      'cuts the place at its first comma',
      { service: 'Bike', pickup: { name: ' Bus Stand , Banka' }, fare: 80 },
      'नया ऑर्डर! बाइक राइड। पिकअप: Bus Stand। किराया: 80 रुपए।',
    ],
    [
      'falls back to from, and to 0 rupees',
      { service: 'Auto', from: 'Chowk' },
      'नया ऑर्डर! ऑटो राइड। पिकअप: Chowk। किराया: 0 रुपए।',
    ],
    ['names no place at all', {}, 'नया ऑर्डर! राइड। पिकअप: पिकअप स्थान। किराया: 0 रुपए।'],
  ])('%s', (_name, ride, text) => {
    expect(announcementText(ride)).toBe(text);
  });

  it('cancels speech in progress and speaks in Hindi, a little slower and higher', () => {
    const ctx = createTestContext();
    announceRequest(ctx, { service: 'Cab' });
    // The cancel comes even though nothing was being spoken, so a new request never queues behind
    // an older one.
    expect(ctx.platform.speech.cancels).toBe(1);
    expect(ctx.platform.speech.spoken).toEqual([
      expect.objectContaining({
        lang: 'hi-IN',
        rate: 0.95,
        pitch: 1.05,
        volume: 1,
        voicePreference: ['hi', 'en-IN'],
      }),
    ]);
  });

  it('stays silent where the phone has no speech', () => {
    // The fake reports no speech support; then not even the cancel may be called.
    const ctx = createTestContext({ configure: (p) => (p.speech = createFakeSpeech(false)) });
    announceRequest(ctx, { service: 'Cab' });
    expect([ctx.platform.speech.cancels, ctx.platform.speech.spoken]).toEqual([0, []]);
  });

  it('writes a speech failure to the console', () => {
    const ctx = createTestContext();
    const failure = new Error('synthesis-failed');
    // The failure is thrown by the speech engine itself. The call below must not pass it on, since
    // a broken voice must not stop the request from being shown.
    ctx.platform.speech.speak = () => {
      throw failure;
    };
    announceRequest(ctx, { service: 'Cab' });
    expect(ctx.platform.logs).toEqual([['Voice speech alert error:', failure]]);
  });
});
