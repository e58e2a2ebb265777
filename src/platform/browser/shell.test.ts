// The page's lifecycle and the host's keep-alive as a web view reports them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNativeBridge, createBrowserPageLifecycle } from './shell';

afterEach(() => vi.unstubAllGlobals());

describe('page lifecycle', () => {
  // The number is how often onClose must fire. A page can live on after beforeunload or after
  // being hidden, so those two must report nothing.
  it.each([
    ['pagehide on the window', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['freeze of a hidden page', () => document.dispatchEvent(new Event('freeze')), 1],
    [
      'beforeunload, which may still be cancelled',
      () => window.dispatchEvent(new Event('beforeunload')),
      0,
    ],
    ['hiding the page', () => document.dispatchEvent(new Event('visibilitychange')), 0],
  ])('reports a closing for %s: %i', (_name, fire, closings) => {
    const onClose = vi.fn();
    const stop = createBrowserPageLifecycle().onClose(onClose);
    fire();
    expect(onClose).toHaveBeenCalledTimes(closings);
    stop();
    // The same event again after stop() must leave the count as it was, which shows that the
    // listener is really gone.
    fire();
    expect(onClose).toHaveBeenCalledTimes(closings);
  });

  it.each([
    ['a finger lifted', () => new Event('pointerup', { bubbles: true })],
    ['a touch ending', () => new Event('touchend', { bubbles: true })],
    ['a mouse press', () => new Event('mousedown', { bubbles: true })],
    ['a key press', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
  ])(
    'reports %s as a touch, even where the page stops it, until unsubscribed',
    (_name, gesture) => {
      const onTouch = vi.fn();
      const stop = createBrowserPageLifecycle().onTouch(onTouch);
      const button = document.body.appendChild(document.createElement('button'));
      // The button stops the event from bubbling up to the window. The handler still hears it
      // because onTouch listens in the capture phase, which reaches the window before the button;
      // a bubbling listener would fail here.
      button.addEventListener(gesture().type, (event) => event.stopPropagation());
      button.dispatchEvent(gesture());
      expect(onTouch).toHaveBeenCalledTimes(1);
      stop();
      button.dispatchEvent(gesture());
      expect(onTouch).toHaveBeenCalledTimes(1);
      button.remove();
    },
  );
});

describe('keep-alive', () => {
  it('asks the host, and survives a host that throws or is missing', () => {
    const keepAlive = vi.fn(() => {
      throw new Error('service not declared');
    });
    // The stub must be in place before the bridge is made, because the bridge looks up its host
    // once, at creation.
    vi.stubGlobal('MiravoHost', { keepAlive });
    const bridge = createBrowserNativeBridge();
    expect(() => bridge.keepAlive(true)).not.toThrow();
    // Proves that the host was really called and its exception swallowed, rather than the call
    // being skipped.
    expect(keepAlive).toHaveBeenCalledWith(true);
    vi.unstubAllGlobals();
    // A new bridge is needed here, as the first one still holds the stubbed host.
    expect(() => createBrowserNativeBridge().keepAlive(false)).not.toThrow();
  });
});
