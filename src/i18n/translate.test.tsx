/*
 * Pins down where a text comes from and that a mounted label follows the state. Most tests call
 * translate on a bare i18n object without a store; the last group renders a component with the
 * hook and patches the store beneath it. The trip texts are found because '@/trip/hindi' registers
 * them when imported. Registered texts are shared by the whole module, so the rows vary the
 * language and the packs instead.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { patch } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import type { LanguagePack } from '@/backend/records';
import { translate } from './translate';
import { useTranslate } from './useTranslate';
import '@/trip/hindi';

afterEach(cleanup);

const pack = (code: string, translations: Record<string, string>): LanguagePack => ({
  code,
  translations,
});
/**
 * Just the two fields translate reads, so no full i18n state is needed.
 */
const at = (language: string, languagePacks: LanguagePack[] = []) => ({
  i18n: { language, languagePacks },
});

describe('texts beyond the fixed labels', () => {
  // One key in four states. No Hindi or English text stands in for bh here: its text comes from
  // the pack.
  it.each<[string, ReturnType<typeof at>, string]>([
    ['built-in Hindi of a feature', at('hi'), '📍 पिकअप पर पहुंच गए'],
    [
      'a server pack over it',
      at('hi', [pack('hi', { 'captain.trip_arrived_pickup': '📍 आ गए' })]),
      '📍 आ गए',
    ],
    [
      'a third language from the backend alone',
      at('bh', [pack('bh', { 'captain.trip_arrived_pickup': '📍 पहुँच गइनी' })]),
      '📍 पहुँच गइनी',
    ],
    ['English as it stands', at('en'), '📍 Arrived at Pickup'],
  ])('%s', (_case, state, shown) => {
    expect(translate(state, 'captain', 'trip_arrived_pickup', '📍 Arrived at Pickup')).toBe(shown);
  });
});

describe('translate: server pack, then built-in table, then the English fallback', () => {
  // The columns after the name are state, key, fallback and expected text. An empty pack text
  // counts as none, so '' for captain.home gives the built-in होम. Of two packs with one code the
  // first is used. The language 'toString' finds no table because the tables sit in a Map; a plain
  // object would hand back its inherited function.
  it.each<[string, ReturnType<typeof at>, string, string, string]>([
    ['built-in Hindi', at('hi'), 'withdraw', 'Withdraw', 'बैंक ट्रांसफर'],
    ['a key without Hindi', at('hi'), 'trip_history', 'Trip History', 'Trip History'],
    ['an empty pack text', at('hi', [pack('hi', { 'captain.home': '' })]), 'home', 'Home', 'होम'],
    [
      'a pack text over the built-in',
      at('hi', [pack('hi', { 'captain.home': 'घर' })]),
      'home',
      'Home',
      'घर',
    ],
    ['English without a pack', at('en'), 'home', 'Home', 'Home'],
    [
      'an English pack',
      at('en', [pack('en', { 'captain.home': 'Start' })]),
      'home',
      'Home',
      'Start',
    ],
    [
      'another language missing the key',
      at('bn', [pack('bn', { 'captain.home': 'হোম' })]),
      'accept',
      '✓ Accept',
      '✓ Accept',
    ],
    [
      'another language with the key',
      at('bn', [pack('bn', { 'captain.accept': '✓ গ্রহণ' })]),
      'accept',
      '✓ Accept',
      '✓ গ্রহণ',
    ],
    ['a stored code whose pack has not come yet', at('bn'), 'accept', '✓ Accept', '✓ Accept'],
    [
      'the first pack of the code',
      at('hi', [pack('hi', { 'captain.sos': 'एक' }), pack('hi', { 'captain.sos': 'दो' })]),
      'sos',
      'SOS Help',
      'एक',
    ],
    [
      'a pack of another language',
      at('hi', [pack('en', { 'captain.sos': 'Help!' })]),
      'sos',
      'SOS Help',
      'SOS मदद',
    ],
    ['a key that is no entry', at('hi'), 'constructor', 'Fallback', 'Fallback'],
    ['a language that is no table', at('toString'), 'home', 'Home', 'Home'],
  ])('%s', (_case, state, key, fallback, shown) => {
    expect(translate(state, 'captain', key, fallback)).toBe(shown);
  });

  // The two fallbacks differ, so equal results mean that both calls found the table's text.
  it('gives one key the same Hindi text whatever fallback the caller passes', () => {
    expect(translate(at('hi'), 'captain', 'documents', 'Documents')).toBe(
      translate(at('hi'), 'captain', 'documents', 'My Documents'),
    );
  });

  it('looks a key up only in its own namespace', () => {
    // The full key is admin.home, while the table's entry is captain.home, so the fallback shows.
    expect(translate(at('hi'), 'admin', 'home', 'Home')).toBe('Home');
  });
});

describe('useTranslate', () => {
  function Label() {
    const t = useTranslate();
    return <p>{t('home', 'Home')}</p>;
  }

  it('draws again when the language or the packs change', () => {
    const ctx = createTestContext({ state: at('en') });
    render(
      <AppContextProvider value={ctx}>
        <Label />
      </AppContextProvider>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    // The patch runs inside act so that the new render is done before the next check.
    act(() => patch(ctx.store, 'i18n', { language: 'hi' }));
    expect(screen.getByText('होम')).toBeTruthy();
    // The language stays hi and just the list of packs is replaced, so this passes because the
    // hook also subscribes to languagePacks.
    act(() => patch(ctx.store, 'i18n', { languagePacks: [pack('hi', { 'captain.home': 'घर' })] }));
    expect(screen.getByText('घर')).toBeTruthy();
  });
});
