// Recording fakes for sound, speech, camera, files, images, clipboard, links, bridge and page.
import type {
  Camera,
  CameraStream,
  Clipboard,
  DecodedImage,
  FilePicker,
  ImageCodec,
  Links,
  NativeBridge,
  PageLifecycle,
  PickedFile,
  ScreenWakeLock,
  Speech,
  SpeechRequest,
  ToneNote,
  ToneSynth,
} from '../types';

/**
 * Stands in for device features in tests: calls are recorded in arrays or counters, and answers
 * are steered through writable fields. Methods read those fields through the object itself when
 * called, so a test may change a knob at any time after creation. Events such as a touch or a back
 * press are raised by the test and passed to the handlers subscribed at that moment. Subscribing
 * returns the function that unsubscribes.
 */
export interface FakeSound extends ToneSynth {
  readonly played: ToneNote[][];
  unlocked: boolean;
  /** How often the audio output was asked to resume. */
  unlocks: number;
  /** How often it was asked to get ready ahead of a touch. */
  prepares: number;
}

export function createFakeSound(unlocked = true): FakeSound {
  const sound: FakeSound = {
    available: true,
    unlocked,
    played: [],
    unlocks: 0,
    prepares: 0,
    // Adds one entry per call, not per note, and keeps the caller's array itself, so later changes
    // to that array would show here.
    play: (notes) => void sound.played.push(notes),
    prepare: () => void sound.prepares++,
    // Takes effect at once, so unlocked is already true when the call returns.
    unlock: () => {
      sound.unlocks++;
      sound.unlocked = true;
    },
  };
  return sound;
}

export interface FakeSpeech extends Speech {
  readonly spoken: SpeechRequest[];
  cancels: number;
}

export function createFakeSpeech(available = true): FakeSpeech {
  const speech: FakeSpeech = {
    available,
    spoken: [],
    cancels: 0,
    // Without speech the request is dropped and spoken stays empty, while cancel is counted either
    // way.
    speak: (request) => {
      if (available) speech.spoken.push(request);
    },
    cancel: () => void speech.cancels++,
  };
  return speech;
}

export interface FakeCamera extends Camera {
  /** Streams handed out and whether each was stopped. */
  readonly streams: Array<{ stopped: boolean }>;
  /**
   * Checked before hold, so a refusing camera answers at once even while hold is set. The refusal
   * is a resolved value with an error field, not a rejection.
   */
  refuse: boolean;
  /** Makes openFront wait until `grant()` is called. */
  hold: boolean;
  grant(): void;
}

export function createFakeCamera(): FakeCamera {
  let pending: ((s: CameraStream) => void) | null = null;
  const makeStream = (): CameraStream => {
    const record = { stopped: false };
    // The list and the returned stream share this record, so stopping the stream shows up as
    // stopped in camera.streams. Naming camera ahead of its declaration works because makeStream
    // runs only once the camera has been built.
    camera.streams.push(record);
    return {
      attach: () => {},
      capture: () => 'data:image/jpeg;base64,c2VsZmll',
      stop: () => void (record.stopped = true),
    };
  };
  const camera: FakeCamera = {
    available: true,
    streams: [],
    refuse: false,
    hold: false,
    async openFront() {
      if (camera.refuse) return { error: 'NotAllowedError' };
      if (camera.hold) return new Promise<CameraStream>((resolve) => (pending = resolve));
      return makeStream();
    },
    grant() {
      // With nothing waiting, the optional call skips its argument too, so makeStream does not run
      // and no stream is recorded. Clearing pending makes a second grant do nothing.
      pending?.(makeStream());
      pending = null;
    },
  };
  return camera;
}

export interface FakeFiles extends FilePicker {
  next: PickedFile | null;
  readonly accepts: string[];
}

export function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    next: null,
    accepts: [],
    // The answer is not used up: the same file, or null for none, is returned by later picks until
    // a test changes next.
    async pick(accept) {
      files.accepts.push(accept);
      return files.next;
    },
  };
  return files;
}

/** Decodes "data:fake;w=W;h=H" pictures; encodes as a text whose length follows size and quality. */
export function createFakeImages(): ImageCodec {
  return {
    async decode(dataUrl): Promise<DecodedImage | null> {
      // Finds the size anywhere in the text, so "data:fake;w=100;h=50" decodes as 100 by 50, and a
      // text without such a pair gives null.
      const match = /w=(\d+);h=(\d+)/.exec(dataUrl);
      if (!match) return null;
      return {
        width: Number(match[1]),
        height: Number(match[2]),
        // The length follows the size asked for, not the decoded one: 100 by 50 at quality 0.8
        // gives 100 * 50 * 0.8 * 0.5 = 2000 letters after the prefix. Code that shrinks a picture
        // to fit a limit thus sees smaller sizes or lower quality pay off.
        toJpeg: (w, h, q) => 'data:image/jpeg;base64,' + 'A'.repeat(Math.round(w * h * q * 0.5)),
      };
    },
  };
}

export function createFakeClipboard(): Clipboard & { readonly texts: string[] } {
  const texts: string[] = [];
  // The comma expression stores the text first and then resolves to true, so every write counts as
  // a success.
  return { texts, writeText: async (text) => (texts.push(text), true) };
}

export function createFakeLinks(): Links & { readonly opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}

export interface FakeNativeBridge extends NativeBridge {
  markers: number;
  exits: number;
  reloads: number;
  /** Every keep-alive request, in order. */
  readonly keepAlives: boolean[];
  pressBack(): void;
  historyBack(): void;
  readonly listenerCount: number;
}

export function createFakeNativeBridge(hasBackButton = true): FakeNativeBridge {
  // As a set, it holds a handler added twice only once, and a single unsubscribe removes it.
  const back = new Set<() => void>();
  const history = new Set<() => void>();
  const bridge: FakeNativeBridge = {
    hasBackButton,
    markers: 0,
    exits: 0,
    reloads: 0,
    keepAlives: [],
    // Falls back to 0 once every back and history handler has been unsubscribed, which lets a test
    // check for leftovers.
    get listenerCount() {
      return back.size + history.size;
    },
    onBackButton: (handler) => (back.add(handler), () => back.delete(handler)),
    onHistoryBack: (handler) => (history.add(handler), () => history.delete(handler)),
    exitApp: () => void bridge.exits++,
    pushHistoryMarker: () => void bridge.markers++,
    reload: () => void bridge.reloads++,
    keepAlive: (on) => void bridge.keepAlives.push(on),
    // Runs over a copy, so a handler that subscribes or unsubscribes on the way does not change
    // who is called in this round.
    pressBack: () => [...back].forEach((h) => h()),
    historyBack: () => [...history].forEach((h) => h()),
  };
  return bridge;
}

export interface FakePageLifecycle extends PageLifecycle {
  visible: boolean;
  close(): void;
  setVisible(visible: boolean): void;
  /** The captain touches the page. */
  touch(): void;
  readonly touchListeners: number;
  /** The phone's network connection comes back. */
  goOnline(): void;
  readonly onlineListeners: number;
  /** The phone loses its network connection. */
  goOffline(): void;
  online: boolean;
  /** The page paints for the first time, this long ago; until then it counts from its creation. */
  paint(agoMs?: number): void;
}

export function createFakePageLifecycle(): FakePageLifecycle {
  const closers = new Set<() => void>();
  const watchers = new Set<(visible: boolean) => void>();
  const touchers = new Set<() => void>();
  const onliners = new Set<() => void>();
  const offliners = new Set<() => void>();
  const openedAt = Date.now();
  let paintedAt: number | null = null;
  const page: FakePageLifecycle = {
    visible: true,
    online: true,
    onClose: (handler) => (closers.add(handler), () => closers.delete(handler)),
    onVisibilityChange: (handler) => (watchers.add(handler), () => watchers.delete(handler)),
    onTouch: (handler) => (touchers.add(handler), () => touchers.delete(handler)),
    get touchListeners() {
      return touchers.size;
    },
    onOnline: (handler) => (onliners.add(handler), () => onliners.delete(handler)),
    get onlineListeners() {
      return onliners.size;
    },
    goOnline() {
      // Set before the handlers run, so a handler that reads online sees the new state; goOffline
      // and setVisible keep the same order.
      page.online = true;
      [...onliners].forEach((h) => h());
    },
    onOffline: (handler) => (offliners.add(handler), () => offliners.delete(handler)),
    goOffline() {
      page.online = false;
      [...offliners].forEach((h) => h());
    },
    // Only the first paint counts. After paint(300) sinceFirstPaintMs starts from 300, and a later
    // paint() leaves that starting point alone.
    paint: (agoMs = 0) => void (paintedAt ??= Date.now() - agoMs),
    sinceFirstPaintMs: () => Date.now() - (paintedAt ?? openedAt),
    close: () => [...closers].forEach((h) => h()),
    setVisible(visible) {
      page.visible = visible;
      [...watchers].forEach((h) => h(visible));
    },
    touch: () => [...touchers].forEach((h) => h()),
  };
  return page;
}

export interface FakeWakeLock extends ScreenWakeLock {
  /** Holds not released yet. */
  readonly held: number;
  /** Every hold taken. */
  readonly holds: number;
}

export function createFakeWakeLock(available = true): FakeWakeLock {
  let held = 0;
  let holds = 0;
  return {
    available,
    // A getter, because held is a local number: a plain field would keep the 0 it had at creation.
    get held() {
      return held;
    },
    get holds() {
      return holds;
    },
    hold() {
      held++;
      holds++;
      let released = false;
      return () => {
        // The flag belongs to this one hold, so releasing twice lowers the count once. After two
        // holds with the first released twice, held is 1 and holds is 2.
        if (!released) held--;
        released = true;
      };
    },
  };
}
