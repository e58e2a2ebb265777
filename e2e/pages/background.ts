// A page the test can send to the background, with a record of the system notifications it shows.
// NOTE: headless Chromium reports every page visible whatever is in front, so the switch stands in
// for the phone putting the app away; the notifications themselves are the browser's own.
import type { RecordedNotice } from '../windowHooks';

/** Lets the test send the page to the background: headless Chromium always reports it visible. */
export function backgroundSwitch(): void {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.e2eHide = (on) => {
    hidden = on;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The real notifications, with a record of each one shown and whether it was taken away.
  const Real = window.Notification;
  const shown: RecordedNotice[] = [];
  class Recorded extends Real {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      const entry = {
        title,
        body: options.body ?? '',
        tag: options.tag ?? '',
        closed: false,
        tap: () => this.onclick?.(new Event('click')),
      };
      shown.push(entry);
      const close = this.close.bind(this);
      this.close = () => {
        entry.closed = true;
        close();
      };
    }
  }
  // NOTE: headless Chromium reads an undecided permission as "denied"; a phone reads it "default".
  let decided = false;
  Object.defineProperty(Recorded, 'permission', {
    get: () => (decided ? Real.permission : 'default'),
  });
  Object.defineProperty(Recorded, 'requestPermission', {
    value: () => {
      decided = true;
      return Real.requestPermission();
    },
  });
  Object.defineProperty(window, 'Notification', { value: Recorded });
  window.e2eNotices = shown;
}
