// What the app needs from the phone and the outside world, in the app's own words.
// Nothing outside src/platform/ touches window, navigator, storage, fetch or WebSocket directly.

/** Every event source returns its own cleanup. */
export type Unsubscribe = () => void;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (full, unavailable); callers decide what that means. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Protected storage for the saved password; `available` is false in a plain browser. */
export interface CredentialStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  /** Text body; JSON callers stringify before handing it over. */
  body?: string;
  /** Per-call time limit; none when absent. */
  timeoutMs?: number;
}

/** Every outcome of a request as a value: a reply with its status and parsed JSON, or a network failure. */
export type HttpReply =
  | { ok: boolean; status: number; json: unknown; networkError?: undefined }
  | { networkError: string };

export interface HttpClient {
  /** Never rejects. `json` is `undefined` when the body is not JSON. */
  request(url: string, init?: HttpRequest): Promise<HttpReply>;
}

export interface SocketLike {
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onerror: ((error: unknown) => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
  close(): void;
  readonly isOpen: boolean;
}

export interface PositionFix {
  lat: number;
  lng: number;
  accuracy: number;
  heading?: number | null;
  timestamp: number;
}

export type PositionError = { code: 'denied' | 'unavailable' | 'timeout'; message: string };

export interface PositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
  maxAgeMs: number;
}

export interface Geolocation {
  readonly available: boolean;
  getPosition(options: PositionOptions): Promise<PositionFix | PositionError>;
  /** Continuous fixes while subscribed. */
  watch(
    options: PositionOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): Unsubscribe;
}

/** One note of a tone: oscillator wave and frequency, a gain ramp and an optional low-pass filter. */
export interface ToneNote {
  type: 'sine' | 'square' | 'triangle' | 'sawtooth';
  frequency: number;
  /** Start offset from now, seconds. */
  start: number;
  duration: number;
  gain: number;
  lowPassHz?: number;
}

export interface ToneSynth {
  readonly available: boolean;
  /** False until the page has been touched where the web view demands it. */
  readonly unlocked: boolean;
  play(notes: ToneNote[]): void;
  /**
   * Makes the audio context ahead of the first touch (suspended where the web view wants a touch),
   * so that touch only has to resume it.
   */
  prepare(): void;
  /** Resumes a suspended audio context; called from the first touch. */
  unlock(): void;
}

export interface SpeechRequest {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  /** Preferred voice names or language prefixes, best first. */
  voicePreference?: string[];
}

export interface Speech {
  readonly available: boolean;
  speak(request: SpeechRequest): void;
  cancel(): void;
}

export interface CameraStream {
  /** Attaches the live preview to a video element. */
  attach(video: HTMLVideoElement): void;
  /** Grabs the current frame as a JPEG data URL. */
  capture(quality: number, mirrored: boolean): string | null;
  stop(): void;
}

export interface Camera {
  readonly available: boolean;
  openFront(): Promise<CameraStream | { error: string }>;
}

export interface PickedFile {
  name: string;
  type: string;
  size: number;
  /** The file as a data URL. */
  dataUrl: string;
}

export interface FilePicker {
  pick(accept: string, capture?: 'user' | 'environment'): Promise<PickedFile | null>;
}

export interface DecodedImage {
  width: number;
  height: number;
  /** Draws the image at the given size and encodes it as a JPEG data URL. */
  toJpeg(width: number, height: number, quality: number): string;
}

export interface ImageCodec {
  decode(dataUrl: string): Promise<DecodedImage | null>;
}

export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

export interface Links {
  /** Opens a web page, a map or a tel:/mailto: address outside the app. */
  open(url: string): void;
}

export interface NativeBridge {
  /** The host's hardware back button; absent in a plain browser. */
  onBackButton(handler: () => void): Unsubscribe;
  readonly hasBackButton: boolean;
  exitApp(): void;
  /** Pushes a history entry that marks the app's own page. */
  pushHistoryMarker(): void;
  onHistoryBack(handler: () => void): Unsubscribe;
  /** Reloads the app from scratch. */
  reload(): void;
  /** Asks the host to keep the app running while it is in the background; ignored without a host. */
  keepAlive(on: boolean): void;
}

export interface PageLifecycle {
  /**
   * The page is being closed: it is hidden away for good, or frozen while hidden (the state a
   * browser discards a page from without another word). One closing may report more than once.
   */
  onClose(handler: () => void): Unsubscribe;
  onVisibilityChange(handler: (visible: boolean) => void): Unsubscribe;
  readonly visible: boolean;
  /**
   * Every touch, tap or key press on the page: the gestures after which a web view lets sound
   * play and the phone vibrate. One gesture may report more than once.
   */
  onTouch(handler: () => void): Unsubscribe;
  /** The phone reports its network connection back (it may still take a moment to carry data). */
  onOnline(handler: () => void): Unsubscribe;
  /** The phone reports it lost its network connection. */
  onOffline(handler: () => void): Unsubscribe;
  /** False while the phone knows it has no network connection. */
  readonly online: boolean;
  /**
   * How long ago the page itself was first painted, in ms; until that paint is reported, how long
   * ago the page began to load (it cannot have painted before).
   */
  sinceFirstPaintMs(): number;
}

export interface ScreenWakeLock {
  readonly available: boolean;
  /** Keeps the screen on until the returned release runs; the phone ends it itself when the page hides. */
  hold(): Unsubscribe;
}

export type AlertPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemNotice {
  title: string;
  body: string;
  /** A notice replaces an earlier one with the same tag. */
  tag: string;
}

/** The phone's system notifications; a tap on one brings the app to the front. */
export interface SystemNotifications {
  /** "unsupported" where the web view offers none. */
  readonly permission: AlertPermission;
  /** Shows the phone's own permission prompt; answers the permission afterwards. */
  requestPermission(): Promise<AlertPermission>;
  /** Shows a notice where permitted; the returned call takes it away again. */
  show(notice: SystemNotice): Unsubscribe;
}

export interface Platform {
  storage: KeyValueStorage;
  credentials: CredentialStore;
  http: HttpClient;
  /** Fire-and-forget POST that survives the page closing. */
  beacon(url: string, body: string, type: string): void;
  openSocket(url: string): SocketLike;
  geolocation: Geolocation;
  sound: ToneSynth;
  speech: Speech;
  vibrate(pattern: number[]): void;
  camera: Camera;
  files: FilePicker;
  images: ImageCodec;
  clipboard: Clipboard;
  links: Links;
  nativeBridge: NativeBridge;
  pageLifecycle: PageLifecycle;
  wakeLock: ScreenWakeLock;
  /** Asks the browser to keep device storage under storage pressure; true when it will. */
  persistStorage(): Promise<boolean>;
  notifications: SystemNotifications;
  /** Writes a diagnostic line; the app's console lines go through here. */
  log(...parts: unknown[]): void;
}
