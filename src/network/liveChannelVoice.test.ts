/*
 * Runs the spoken loss and return of the live channel through scripted channel states and duty
 * changes, then compares the exact lines that reached the fake speech platform. Each case gets a
 * fresh context that starts on duty with the channel open, and the listener is attached before the
 * first step is patched in.
 */
import { describe, expect, it } from 'vitest';
import { patch } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import type { ChannelStatus } from '@/backend';
import { speakLiveChannel } from './liveChannelVoice';

/** The lines spoken while the channel goes through these states, on duty or not. */
function spokenThrough(
  steps: Array<ChannelStatus | 'on duty' | 'off duty'>,
  state: { language?: string; speech?: boolean } = {},
): string[] {
  const ctx = createTestContext({
    state: {
      i18n: { language: state.language ?? 'en', speech: state.speech ?? true },
      duty: { online: true },
      backend: { channelStatus: 'open' },
    },
  });
  // Attached while the channel is open: a case that begins with "waiting" can speak a loss only
  // because the listener has already noted that open state.
  const stop = speakLiveChannel(ctx);
  for (const step of steps) {
    if (step === 'on duty' || step === 'off duty')
      patch(ctx.store, 'duty', { online: step === 'on duty' });
    else patch(ctx.store, 'backend', { channelStatus: step });
  }
  stop();
  return ctx.platform.speech.spoken.map((request) => request.text);
}

const LOST = 'Live connection lost. New requests may come late.';
const BACK = 'Live connection is back.';

describe('the live channel, spoken while on duty', () => {
  // In the first row the second "waiting" follows "connecting", so the channel was no longer open
  // and the loss is not told twice. In the third row going off duty clears the pending loss, so
  // the later "open" says nothing.
  it.each<[string, Parameters<typeof spokenThrough>[0], string[]]>([
    ['lost and back', ['waiting', 'connecting', 'waiting', 'connecting', 'open'], [LOST, BACK]],
    ['lost while off duty: nothing', ['off duty', 'waiting', 'connecting', 'open'], []],
    [
      'lost, then off duty before it is back',
      ['waiting', 'off duty', 'connecting', 'open'],
      [LOST],
    ],
    // A connection closed on purpose (logout, another captain) is no loss.
    ['closed on purpose and opened anew', ['closed', 'connecting', 'open'], []],
    [
      'the first connection of a start',
      ['off duty', 'closed', 'on duty', 'connecting', 'open'],
      [],
    ],
  ])('%s', (_case, steps, spoken) => {
    expect(spokenThrough(steps)).toEqual(spoken);
  });

  it('speaks Hindi to a Hindi captain', () => {
    expect(spokenThrough(['waiting', 'open'], { language: 'hi' })).toEqual([
      'लाइव कनेक्शन टूट गया। नए अनुरोध देर से आ सकते हैं।',
      'लाइव कनेक्शन वापस आ गया।',
    ]);
  });

  it('stays silent with speech turned off', () => {
    expect(spokenThrough(['waiting', 'open'], { speech: false })).toEqual([]);
  });
});
