/*
 * Renders the customize sub-view over a test context and reads the choices back as a screen reader
 * would, through region names and pressed buttons. Stored values go in before the draw, and taps
 * then run the real choosers, so the marks, the toast and the written storage are checked
 * together.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import { CustomizeView } from './CustomizeView';

afterEach(cleanup);

/**
 * The language is fixed to English because the tests find cards and buttons by their English
 * texts.
 */
function renderCustomize(stored: Record<string, string> = {}) {
  const ctx = createTestContext({ stored, state: { i18n: { language: 'en' } } });
  render(
    <AppContextProvider value={ctx}>
      <CustomizeView />
    </AppContextProvider>,
  );
  return ctx;
}

const card = (name: string) => within(screen.getByRole('region', { name }));
/**
 * A swatch has no text, so its aria-label names it; the other buttons fall back to their text.
 * getAllByRole throws when nothing is pressed, so a card without a mark needs queryAllByRole
 * instead.
 */
const chosenIn = (name: string) =>
  card(name)
    .getAllByRole('button', { pressed: true })
    .map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('the customize sub-view', () => {
  it('marks the first-start choices', () => {
    renderCustomize();
    expect(chosenIn('🎨 Theme Accent Color')).toEqual(['Green']);
    expect(chosenIn('🌓 App Theme Style')).toEqual(['☀️ Light']);
    expect(chosenIn('✨ Background Animation')).toEqual(['Solid']);
    expect(chosenIn('🔤 Typography Font')).toEqual(['Plus Jakarta']);
  });

  it('moves the mark with each tap and reports it', () => {
    const ctx = renderCustomize({ [KEYS.theme]: 'glass' });
    expect(chosenIn('🌓 App Theme Style')).toEqual(['🔮 Glass']);
    fireEvent.click(card('🎨 Theme Accent Color').getByRole('button', { name: 'Orange' }));
    expect(chosenIn('🎨 Theme Accent Color')).toEqual(['Orange']);
    expect(ctx.store.getState().shell.toast.text).toBe('Accent color changed to Orange!');
    fireEvent.click(card('🔤 Typography Font').getByRole('button', { name: 'Monospace' }));
    expect(chosenIn('🔤 Typography Font')).toEqual(['Monospace']);
    // Storage holds the choice's id, not the label on the button.
    expect(ctx.platform.storage.data.get(KEYS.font)).toBe('Mono');
  });

  it('marks no theme button for a stored theme outside the three', () => {
    renderCustomize({ [KEYS.theme]: 'sepia' });
    expect(card('🌓 App Theme Style').queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
