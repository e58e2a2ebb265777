// The whole platform in memory, each member a fake with knobs; tests override single members.
import type { Platform } from '../types';
import {
  createFakeCamera,
  createFakeClipboard,
  createFakeFiles,
  createFakeImages,
  createFakeLinks,
  createFakeNativeBridge,
  createFakePageLifecycle,
  createFakeSound,
  createFakeSpeech,
  createFakeWakeLock,
} from './devices';
import { createFakeGeolocation } from './geolocation';
import { createFakeHttp } from './http';
import { createFakeNotifications } from './notifications';
import { createFakeSocketFactory } from './socket';
import { createFakeCredentials, createFakeStorage } from './storage';

export * from './devices';
export * from './geolocation';
export * from './http';
export * from './notifications';
export * from './socket';
export * from './storage';

/**
 * Builds one complete set of fakes per call, so tests that each create their own platform share no
 * recorded state. Members with behaviour of their own come from the other factories, while
 * beacons, vibrations, log calls and storage persistence are recorded in local arrays and an
 * object. Those records are returned beside the platform members, so a test can hand the whole
 * object to the code under test and then inspect it.
 */
export function createFakePlatform() {
  const beacons: Array<{ url: string; body: string; type: string }> = [];
  const vibrations: number[][] = [];
  const logs: unknown[][] = [];
  const sockets = createFakeSocketFactory();
  /** Whether the browser agrees to keep device storage, and how often it was asked. */
  const storagePersistence = { granted: true, requests: 0 };
  const platform = {
    storage: createFakeStorage(),
    credentials: createFakeCredentials(),
    http: createFakeHttp(),
    beacon: (url: string, body: string, type: string) => void beacons.push({ url, body, type }),
    openSocket: sockets,
    geolocation: createFakeGeolocation(),
    sound: createFakeSound(),
    speech: createFakeSpeech(),
    vibrate: (pattern: number[]) => void vibrations.push(pattern),
    camera: createFakeCamera(),
    files: createFakeFiles(),
    images: createFakeImages(),
    clipboard: createFakeClipboard(),
    links: createFakeLinks(),
    nativeBridge: createFakeNativeBridge(),
    pageLifecycle: createFakePageLifecycle(),
    wakeLock: createFakeWakeLock(),
    // Counts the request, then resolves to granted as it stands at that moment, so a test can turn
    // consent off after creating the platform.
    persistStorage: async () => (storagePersistence.requests++, storagePersistence.granted),
    notifications: createFakeNotifications(),
    // One entry per call, holding all of its arguments as an array.
    log: (...parts: unknown[]) => void logs.push(parts),
    storagePersistence,
    beacons,
    vibrations,
    logs,
  } satisfies Platform & Record<string, unknown>;
  return platform;
}

/**
 * Taken from the factory's result, so tests see the knobs of each fake and not only the Platform
 * members; satisfies checks the object against Platform without narrowing it to that type.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
