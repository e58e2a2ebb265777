import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { CaptainApp } from '../CaptainApp';
import { createTestContext } from '../testContext';
import pageHtml from '../../../index.html?raw';

/** The elements the page itself draws in its root before the app has arrived. */
function pageSplash(): HTMLElement {
  const page = new DOMParser().parseFromString(pageHtml, 'text/html');
  const root = page.getElementById('root');
  if (!root) throw new Error('the page has no root');
  const host = document.createElement('div');
  host.innerHTML = root.innerHTML;
  return host;
}

const everyElement = (host: HTMLElement) => [...host.querySelectorAll('*')];

describe('the splash the page paints first', () => {
  it('is taken over in place by the app’s first draw, element for element', () => {
    const host = pageSplash();
    const before = everyElement(host);
    const moves = new MutationObserver(() => {});
    moves.observe(host, { subtree: true, childList: true });
    const ctx = createTestContext({ state: { account: { profile: { zone: ' Bhagalpur ' } } } });
    render(<CaptainApp ctx={ctx} />, host);
    // A moved element would come out and go in again: its animations would start over.
    const moved = moves.takeRecords().flatMap((r) => [...r.addedNodes, ...r.removedNodes]);
    expect(moved.filter((node) => node instanceof Element)).toEqual([]);
    const after = everyElement(host);
    expect(after).toHaveLength(before.length);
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
    expect(zoneLine?.className).toBe('splash-zone');
    expect(zoneLine?.textContent).toBe('Your ride your way anywhere in Banka');
    render(null, host);
  });
});
