// What the browser tests add to the page's window, declared once for every test and page object.
import type { DeviceRecord } from './harness';

/** A notification the page asked for, as the recorder keeps it. */
export interface RecordedNotice {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
  tap(): void;
}

declare global {
  interface Window {
    /** Sends the page to the background or back (headless Chromium always reports it visible). */
    e2eHide(on: boolean): void;
    e2eNotices: RecordedNotice[];
    e2eWakeLocks: Array<{ released: boolean }>;
    e2eDevice(): DeviceRecord;
    /** How the main Screen's root looked when it was first drawn. */
    firstMainDraw?: { className: string; accent: string };
    /** The operator alarm's tones so far. */
    tones?: number;
  }
}
