/*
 * Drives the notice sheet through the shell: `showNotice` opens it, then its button or the back
 * press closes it. The title is looked up by key in the captain's language, with the given English
 * as fallback, while the body is drawn as passed. The sheet needs only the context, so it is
 * rendered alone, without a Screen beneath it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '../hooks';
import { handleBack } from '../backPress';
import { showNotice } from '../shell';
import { createTestContext } from '../testContext';
import { NoticeSheet } from './NoticeSheet';

function showSheet(language: 'en' | 'hi') {
  const ctx = createTestContext({ state: { shell: { screen: 'register' }, i18n: { language } } });
  render(
    <AppContextProvider value={ctx}>
      <NoticeSheet />
    </AppContextProvider>,
  );
  return ctx;
}

afterEach(cleanup);

describe('the notice sheet', () => {
  it.each([
    ['en', 'Too big', 'OK'],
    ['hi', '⚠️ PDF दस्तावेज़ 5MB से बड़ा है! कृपया 5MB से छोटा PDF चुनें।', 'ठीक है'],
  ] as const)(
    'in %s shows the title and detail, and its one button closes it',
    (lang, title, ok) => {
      const ctx = showSheet(lang);
      // `act` flushes the redraw, so the dialog can be queried on the next line. In Hindi the text
      // found for `pdf_too_large` takes the place of "Too big"; the detail stays the same in both
      // cases, its tags shown as plain characters.
      act(() => showNotice(ctx, 'pdf_too_large', 'Too big', 'the <b>detail</b>'));
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      expect(screen.getByText('the <b>detail</b>')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: ok }));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('is closed by the back press before anything else', () => {
    const ctx = showSheet('en');
    act(() => showNotice(ctx, 'accept_crash', 'CRITICAL Accept Crash'));
    let handled = false;
    act(() => void (handled = handleBack(ctx)));
    expect(handled).toBe(true);
    // The Screen is still `register`: the press was spent on closing the sheet and did not also
    // navigate.
    expect(ctx.store.getState().shell).toMatchObject({ sheet: null, screen: 'register' });
  });
});
