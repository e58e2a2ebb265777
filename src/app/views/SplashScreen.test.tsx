/*
 * Holds the splash in `index.html` and the app's own splash to the same elements and texts, using
 * the real page source. The first group draws the app over the page's markup and demands that no
 * element is replaced or moved. The second runs the page's inline scripts with a stored language
 * and compares the texts before and after the app draws. The last checks that a stored login makes
 * the splash load the main Screen's code ahead.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { CaptainApp } from '../CaptainApp';
import { AppContextProvider } from '../hooks';
import { lazyViewsSettled } from '../lazyView';
import { KEYS } from '../storageKeys';
import { createTestContext } from '../testContext';
import { MainScreen } from './mainScreenChunk';
import pageHtml from '../../../index.html?raw';

/** The elements the page itself draws in its root before the app has arrived. */
function pageSplash(): HTMLElement {
  // `DOMParser` builds a separate document and runs none of its scripts, so the markup is read as
  // written in the page.
  const page = new DOMParser().parseFromString(pageHtml, 'text/html');
  const root = page.getElementById('root');
  if (!root) throw new Error('the page has no root');
  // The markup is copied into a fresh element of the test's own document, so each test draws over
  // its own copy.
  const host = document.createElement('div');
  host.innerHTML = root.innerHTML;
  return host;
}

const everyElement = (host: HTMLElement) => [...host.querySelectorAll('*')];

describe('the splash the page paints first', () => {
  it('is taken over in place by the app’s first draw, element for element', () => {
    const host = pageSplash();
    const before = everyElement(host);
    // The callback is empty because the records are collected by hand with `takeRecords()` right
    // after the draw, before the observer would deliver them.
    const moves = new MutationObserver(() => {});
    moves.observe(host, { subtree: true, childList: true });
    const ctx = createTestContext({ state: { account: { profile: { zone: ' Bhagalpur ' } } } });
    render(<CaptainApp ctx={ctx} />, host);
    // A moved element would come out and go in again: its animations would start over.
    const moved = moves.takeRecords().flatMap((r) => [...r.addedNodes, ...r.removedNodes]);
    // Only elements count here; text nodes may come and go, since the zone's name has to be filled
    // in.
    expect(moved.filter((node) => node instanceof Element)).toEqual([]);
    const after = everyElement(host);
    expect(after).toHaveLength(before.length);
    // `toBe` compares identity: the element at each position must be the very node the page
    // painted, not an equal copy.
    after.forEach((element, i) => expect(element).toBe(before[i]));
    expect(host.querySelector('.splash-zone')?.textContent).toBe(
      'Your ride your way anywhere in Bhagalpur',
    );
    render(null, host);
  });

  it('keeps the zone line unseen until the app names the zone', () => {
    const host = pageSplash();
    const zoneLine = host.querySelector('.splash-zone');
    expect(zoneLine?.classList.contains('pending')).toBe(true);
    render(<CaptainApp ctx={createTestContext()} />, host);
    // An exact match on the class name, so `pending` must be gone after the app's first draw. With
    // no zone in the state the line names Banka.
    expect(zoneLine?.className).toBe('splash-zone');
    expect(zoneLine?.textContent).toBe('Your ride your way anywhere in Banka');
    render(null, host);
  });
});

describe('the page splash in the stored language', () => {
  /** The page's own scripts run as the browser runs them, storage holding this language. */
  function pageScripts(language: string | null) {
    const page = new DOMParser().parseFromString(pageHtml, 'text/html');
    // Taken by position: the first inline script in document order is treated as the head's, the
    // second as the body's. Another inline script placed before either in the page would shift
    // them.
    const [head, body] = [...page.querySelectorAll('script:not([src])')].map((s) => s.textContent);
    if (language === null) localStorage.removeItem(KEYS.language);
    else localStorage.setItem(KEYS.language, language);
    // The document is shared by all cases, so the language is put back to `hi`; otherwise the `en`
    // set by one case could pass for the result of the next.
    document.documentElement.lang = 'hi';
    // Order matters, as in a browser: the head script runs before the splash is in the document,
    // the body script once its elements can be found. `new Function` is needed because scripts put
    // in through `innerHTML` do not run.
    new Function(head ?? '')();
    const host = pageSplash();
    document.body.append(host);
    new Function(body ?? '')();
    return host;
  }

  afterEach(() => {
    document.body.replaceChildren();
    localStorage.clear();
  });

  it.each([
    ['hi', 'hi', 'आपकी सवारी। आपके हिसाब से।'],
    [null, 'hi', 'आपकी सवारी। आपके हिसाब से।'],
    ['en', 'en', 'Your Ride. Your Way.'],
    ['bh', 'en', 'Your Ride. Your Way.'],
  ])(
    'stored %s: the page reads %s, and the app draws the same texts over it',
    (stored, lang, title) => {
      const host = pageScripts(stored);
      expect(document.documentElement.lang).toBe(lang);
      const foot = host.querySelector('.splash-foot');
      expect(foot?.querySelector('.splash-title')?.textContent).toBe(title);
      const painted = foot?.textContent;
      const ctx = createTestContext({ state: { i18n: { language: stored || 'hi' } } });
      render(<CaptainApp ctx={ctx} />, host);
      // The page's text plus the zone's name and nothing else. For a stored `en`, every word
      // around "Banka" must already have been painted by the page in English, so the captain sees
      // no text change.
      expect(foot?.textContent).toBe(`${painted}Banka`);
      render(null, host);
    },
  );
});

describe('while the splash shows', () => {
  /** Whether the main Screen draws its frame in its very first draw, its code already loaded. */
  async function mainScreenDrawsAtOnce(loggedIn: string | undefined) {
    const ctx = createTestContext({ stored: loggedIn ? { [KEYS.loggedIn]: loggedIn } : {} });
    const splash = document.createElement('div');
    // `act` flushes effects, so the splash's check of the login flag has run, and any load it
    // starts is under way before the next line waits.
    act(() => render(<CaptainApp ctx={ctx} />, splash));
    await lazyViewsSettled();
    const host = document.createElement('div');
    render(
      <AppContextProvider value={ctx}>
        <MainScreen />
      </AppContextProvider>,
      host,
    );
    // Read straight after the draw with no waiting, so the `nav` is there only if the code had
    // already arrived. That is what tells a load made ahead from one begun by this draw.
    const whole = Boolean(host.querySelector('.main-screen nav'));
    render(null, host);
    render(null, splash);
    await lazyViewsSettled();
    return whole;
  }

  // NOTE: in this order: a load, once done, stays done for the rest of the run.
  it.each([
    [undefined, false],
    ['True', false],
    ['true', true],
  ])('with the login flag %s, loads the main Screen ahead: %s', async (flag, loaded) => {
    // `True` with a capital does not count as a stored login, so nothing is loaded for it; only
    // the last row leaves the code loaded.
    expect(await mainScreenDrawsAtOnce(flag)).toBe(loaded);
  });
});
