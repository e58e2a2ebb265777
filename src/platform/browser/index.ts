// The platform on web APIs, as the phone's web view offers them.
import type { Platform } from '../types';
import { createBrowserCamera } from './camera';
import { createBrowserCredentials } from './credentials';
import { createBrowserFiles } from './files';
import { createBrowserGeolocation } from './geolocation';
import { createBrowserHttp, sendBeacon } from './http';
import { createBrowserImages } from './images';
import { createBrowserNotifications } from './notifications';
import {
  createBrowserClipboard,
  createBrowserLinks,
  createBrowserNativeBridge,
  createBrowserPageLifecycle,
} from './shell';
import { openBrowserSocket } from './socket';
import { createBrowserSound } from './sound';
import { createBrowserSpeech } from './speech';
import { createBrowserStorage, requestPersistentStorage } from './storage';
import { createBrowserWakeLock } from './wakeLock';

export { systemClock } from './clock';

/**
 * Builds a new set of services on each call. The credentials and the native bridge look up the
 * injected host here and keep what they find, so the host must be on the window before this runs;
 * one added later goes unnoticed by them. The beacon, the socket opener and the storage request
 * are passed as bare functions and do nothing until called.
 */
export function createBrowserPlatform(): Platform {
  return {
    storage: createBrowserStorage(),
    credentials: createBrowserCredentials(),
    http: createBrowserHttp(),
    beacon: sendBeacon,
    openSocket: openBrowserSocket,
    geolocation: createBrowserGeolocation(),
    sound: createBrowserSound(),
    speech: createBrowserSpeech(),
    // The API is looked up on each call, and a browser without it simply does nothing. Its result
    // is dropped, so a caller cannot learn whether the phone really vibrated.
    vibrate(pattern) {
      try {
        navigator.vibrate?.(pattern);
      } catch {
        // vibration is blocked until the first touch in some web views
      }
    },
    camera: createBrowserCamera(),
    files: createBrowserFiles(),
    images: createBrowserImages(),
    clipboard: createBrowserClipboard(),
    links: createBrowserLinks(),
    nativeBridge: createBrowserNativeBridge(),
    pageLifecycle: createBrowserPageLifecycle(),
    wakeLock: createBrowserWakeLock(),
    persistStorage: requestPersistentStorage,
    notifications: createBrowserNotifications(),
    // The wrapper finds console.log at call time, so a replacement installed later is used as
    // well.
    log: (...parts) => console.log(...parts),
  } satisfies Platform;
}
