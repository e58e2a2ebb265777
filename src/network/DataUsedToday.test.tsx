/*
 * Checks the figure from both ends: a real API call through the watched fake platform must raise
 * the total on screen, and the size text must change unit at the right byte counts.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext } from '@/app/testContext';
import { reply } from '@/platform/fakes';
import { DataUsedToday, dataSizeText } from './DataUsedToday';

afterEach(cleanup);

describe('data used today', () => {
  it('grows with the app’s own traffic and says what it counts since', async () => {
    const ctx = createTestContext({ state: { i18n: { language: 'en' } } });
    render(
      <AppContextProvider value={ctx}>
        <DataUsedToday />
      </AppContextProvider>,
    );
    const figure = () => screen.getByRole('region', { name: 'Data used today' }).textContent ?? '';
    expect(figure()).toContain('0 B');
    expect(figure()).toContain('since the app started today');
    // The JSON around the text adds 12 bytes, so the answer is 1,490 + 12 = 1,502 bytes and reads
    // 1.5 KB.
    ctx.platform.http.on('GET /settings', reply({ rules: 'x'.repeat(1_490) }));
    await act(() => ctx.api.getSettings().then(() => undefined));
    expect(figure()).toContain('1.5 KB');
  });

  // The unit changes at 1,000 and not at 1,024: 999 stays in bytes, and 245,678 / 1,000 is rounded
  // to one decimal, 245.7.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1_000, '1.0 KB'],
    [245_678, '245.7 KB'],
    [3_400_000, '3.4 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(dataSizeText(bytes)).toBe(text);
  });
});
