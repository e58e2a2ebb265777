// Hostile realtime traffic through the real channel into a started, drawn app: every incoming type,
// mutated and malformed, leaves no crash, no running markup, defaults in place and storage intact.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageHandlers } from '@/app/messageHandlers';
import { COMPLETION_DELAY_MS } from '@/app/timing';
import { attackedApp, SCENARIOS } from './attackedApp';
import { malformedText, mutatedText } from './hostileJson';
import { REALTIME_SAMPLES } from './realtimeSamples';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RUNS_PER_TYPE = 40;

/** One incoming text of the type: its sample with any part broken, or no message at all. */
function hostileMessage(type: string): fc.Arbitrary<string> {
  const sample = REALTIME_SAMPLES[type] ?? {};
  const fields = mutatedText(sample).map((text) =>
    text.startsWith('{') && text.length > 2
      ? `{"type":${JSON.stringify(type)},${text.slice(1)}`
      : `{"type":${JSON.stringify(type)}}`,
  );
  return fc.oneof(
    { weight: 6, arbitrary: fields },
    { weight: 1, arbitrary: malformedText(JSON.stringify({ type, ...sample })) },
  );
}

describe('hostile realtime messages', () => {
  it('has a sample for every type the app handles', () => {
    const handled = [...messageHandlers.keys()];
    expect(handled.filter((type) => !(type in REALTIME_SAMPLES))).toEqual([]);
  });

  it.each(Object.keys(REALTIME_SAMPLES))(
    '%s',
    async (type) => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...Object.keys(SCENARIOS)),
          fc.array(hostileMessage(type), { minLength: 1, maxLength: 3 }),
          async (scenario, texts) => {
            const app = await attackedApp(SCENARIOS[scenario] ?? {});
            try {
              for (const text of texts) {
                app.push(text);
                await app.settle(COMPLETION_DELAY_MS);
                app.checkUnharmed();
              }
              // The channel still carries the next good message.
              app.push({ type: 'CHAT_MESSAGE', sender: 'customer', text: 'still here' });
              // A deleted English pack may have switched the app to Hindi on the way.
              expect(['💬 Customer: still here', '💬 ग्राहक: still here']).toContain(
                app.ctx.store.getState().shell.toast.text,
              );
            } finally {
              app.close();
            }
          },
        ),
        { numRuns: RUNS_PER_TYPE },
      );
    },
    120_000,
  );
});
